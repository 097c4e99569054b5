import { View } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Server pages run without JavaScript and may only lead to the server's own origin. */
export function WebView({
  html,
  url,
  allowScripts = false,
  baseUrl,
  height,
  testID,
}: WebViewProps) {
  const allowedOrigin = originOf(url ?? baseUrl);
  const isAllowed = (request: WebViewNavigation) =>
    request.url === 'about:blank' ||
    request.url.startsWith('data:') ||
    originOf(request.url) === allowedOrigin;
  return (
    <View style={{ height }} testID={testID}>
      <NativeWebView
        source={url ? { uri: url } : { html: html ?? '', baseUrl }}
        javaScriptEnabled={allowScripts}
        originWhitelist={allowedOrigin ? [allowedOrigin] : []}
        onShouldStartLoadWithRequest={isAllowed}
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        style={{ flex: 1 }}
      />
    </View>
  );
}
