// A web page inside the app: the system web view on the phone. `onDone` is told once: loaded, or failed.
import { useRef } from 'react';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
  onDone: (outcome: 'loaded' | 'failed') => void;
  /**
   * For an address that works once (a ticket): asks for a fresh one for a new tab (the browser's "Open in a new
   * tab"); `open` gets it, or undefined when there is none. The phone opens no tabs.
   */
  newTabAddress?: (open: (address: string | undefined) => void) => void;
  testID?: string;
}

export function WebPage({ uri, onDone, testID }: WebPageProps) {
  // The address that failed: a later address starts clean.
  const failed = useRef<string | null>(null);
  return (
    <WebView
      source={{ uri }}
      style={{ flex: 1 }}
      testID={testID}
      onError={() => {
        failed.current = uri;
        onDone('failed');
      }}
      onHttpError={() => {
        failed.current = uri;
        onDone('failed');
      }}
      onLoadEnd={() => {
        if (failed.current !== uri) onDone('loaded');
      }}
    />
  );
}
