import { createElement } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

const PAGE_STYLE =
  '<style>body{font-family:CaviarDreams,Quicksand,sans-serif;color:#1f2a1a;margin:12px;line-height:1.45}img{max-width:100%;height:auto}a{color:#4a613a}</style>';

/**
 * A sandboxed frame. Server HTML gets no scripts and no pop-ups, and its links open inside the
 * frame; only the video player's address is given scripts.
 */
export function WebView({
  html,
  url,
  allowScripts = false,
  baseUrl,
  height,
  testID,
}: WebViewProps) {
  const frame = url
    ? createElement('iframe', {
        src: url,
        title: 'video',
        sandbox: allowScripts ? 'allow-scripts allow-same-origin allow-presentation' : '',
        allow: 'fullscreen; autoplay; encrypted-media',
        style: { border: 0, width: '100%', height },
      })
    : createElement('iframe', {
        srcDoc: frameDocument(html ?? '', baseUrl),
        title: 'page',
        sandbox: '',
        style: { border: 0, width: '100%', height },
      });
  return (
    <View style={{ height, width: '100%' }} testID={testID}>
      {frame}
    </View>
  );
}

/** A whole document keeps its own head (viewport and all); a fragment gets one. */
function frameDocument(html: string, baseUrl: string | undefined): string {
  const head = `${
    baseUrl ? `<base href="${escapeAttribute(baseUrl)}" target="_self">` : '<base target="_self">'
  }${PAGE_STYLE}`;
  if (/^\s*(<!doctype[^>]*>\s*)?<html[\s>]/i.test(html) && /<head[^>]*>/i.test(html)) {
    return html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`);
  }
  return `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${html}</body></html>`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
