// A web page inside the app in a browser: an iframe, with a link to open it in a new tab for sites that refuse
// framing. An iframe fires `load` even for a refused or failed page, so a page that never loads counts as failed
// after a time-out, and a page of this server (readable, same origin) says itself whether it was refused.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage';

export type { WebPageProps };
export const LOAD_TIMEOUT_MS = 15_000;

export function WebPage({ uri, onDone, testID }: WebPageProps) {
  const [outcome, setOutcome] = useState<{ uri: string; result: 'loaded' | 'failed' } | null>(null);
  const settle = (result: 'loaded' | 'failed') => setOutcome((known) => (known?.uri === uri ? known : { uri, result }));

  useEffect(() => {
    const timer = setTimeout(() => setOutcome((known) => (known?.uri === uri ? known : { uri, result: 'failed' })), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [uri]);

  // Told once per address: the first of load and time-out wins.
  const result = outcome?.uri === uri ? outcome.result : null;
  useEffect(() => {
    if (result) onDone(result);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    let refused = false;
    try {
      const state = event.currentTarget.contentDocument?.querySelector('meta[name="portal-state"]')?.getAttribute('content');
      refused = state === 'refused';
    } catch {
      // Another origin: its page cannot be read, and `load` is all there is.
    }
    settle(refused ? 'failed' : 'loaded');
  };

  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: uri,
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
        onLoad,
        'data-testid': testID,
        title: 'page',
      })}
      {createElement(
        'a',
        { href: uri, target: '_blank', rel: 'noopener noreferrer', style: { padding: 8, textAlign: 'center', fontFamily: 'sans-serif' } },
        'Open in a new tab',
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
