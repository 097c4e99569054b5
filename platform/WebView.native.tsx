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

const WEB_PAGES = ['http://*', 'https://*'];

/**
 * Server pages run without JavaScript and their web links open here, in the same view; other
 * links (mail, telephone) go to the phone's own app for them. A page given scripts (the video
 * player) stays on its own origin.
 */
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
    (allowScripts ? originOf(request.url) === allowedOrigin : /^https?:/i.test(request.url));
  return (
    <View style={{ height }} testID={testID}>
      <NativeWebView
        source={url ? { uri: url } : { html: html ?? '', baseUrl }}
        javaScriptEnabled={allowScripts}
        originWhitelist={allowScripts ? (allowedOrigin ? [allowedOrigin] : []) : WEB_PAGES}
        onShouldStartLoadWithRequest={isAllowed}
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        style={{ flex: 1 }}
      />
    </View>
  );
}
