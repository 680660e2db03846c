// A web page inside the app in a browser: an iframe, with a link above it (clear of the folded tab bar) to open
// it in a new tab for sites that refuse framing. An iframe fires `load` even for a refused or failed page, so a
// page that never loads counts as failed after a time-out, and a page of this server (readable, same origin) says
// itself whether it was refused. An address that works once gets a fresh one for the new tab: the tab opens at the
// press (a later open would be taken for a pop-up) and is sent on when the address has come, or closed when none
// has.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage';

export type { WebPageProps };
export const LOAD_TIMEOUT_MS = 15_000;

export function WebPage({ uri, onDone, newTabAddress, testID }: WebPageProps) {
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

  const openFresh = (event: { preventDefault(): void }) => {
    if (!newTabAddress) return;
    event.preventDefault();
    const tab = window.open('about:blank', '_blank');
    if (!tab) return;
    tab.opener = null;
    newTabAddress((address) => (address ? tab.location.replace(address) : tab.close()));
  };

  return (
    <View style={styles.page}>
      {createElement(
        'a',
        {
          // An address that works once is spent by the frame: the link itself leads nowhere then.
          href: newTabAddress ? '#' : uri,
          target: '_blank',
          rel: 'noopener noreferrer',
          onClick: openFresh,
          style: { padding: 8, textAlign: 'center', fontFamily: 'sans-serif' },
        },
        'Open in a new tab',
      )}
      {createElement('iframe', {
        src: uri,
        style: { flex: 1, border: 0, width: '100%', height: '100%' },
        onLoad,
        'data-testid': testID,
        title: 'page',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
