import { createElement } from 'react';
import { View } from 'react-native';

import { colors, fonts } from '../kit/chrome/theme';

import type { WebViewProps } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

const PAGE_STYLE = `<style>body{font-family:${fonts.regular},Quicksand,sans-serif;color:${colors.text};margin:12px;line-height:1.45}img{max-width:100%;height:auto}a{color:${colors.brand}}</style>`;

/**
 * A sandboxed frame. Server HTML gets no scripts and no pop-ups, and its links open inside the
 * frame; only the video player's address is given scripts (see frameSandbox).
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
        sandbox: frameSandbox(url, allowScripts),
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

/**
 * Scripts and the app's own origin never go together: a page of the app's origin given both could
 * lift its sandbox and reach the app's storage and screens. On our origin the page runs in an
 * origin of its own; a player on another origin keeps its origin, which the browser already
 * keeps apart from the app.
 */
export function frameSandbox(
  url: string,
  allowScripts: boolean,
  here: string | undefined = globalThis.location?.href,
): string {
  if (!allowScripts) return '';
  let isOwnOrigin = true;
  try {
    isOwnOrigin = here ? new URL(url, here).origin === new URL(here).origin : true;
  } catch {
    // an address that does not parse gets the stricter sandbox
  }
  return isOwnOrigin
    ? 'allow-scripts allow-presentation'
    : 'allow-scripts allow-same-origin allow-presentation';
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
