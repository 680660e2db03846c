// A web page inside the app: the system web view on the phone. `onDone` is told once: loaded, or failed.
import { useRef } from 'react';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
  onDone: (outcome: 'loaded' | 'failed') => void;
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
