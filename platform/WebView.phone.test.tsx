/*
 * Renders the phone web view in its two modes and inspects the props handed to the native view.
 * The navigation callback is called directly with made-up requests, so no page is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebView } from './WebView';

const nativeProps = () => screen.getByTestId('webview').props;
/**
 * The callback reads only the address, so an object with just that is enough.
 */
const request = (url: string) => ({ url }) as never;

describe(`web view on ${Platform.OS}`, () => {
  it('opens the links of a server page in the same view, scripts off', () => {
    render(
      <WebView
        html="<a href='https://ailleurs.test/'>x</a>"
        baseUrl="https://api.tavilo.test/"
        height={2000}
      />,
    );
    const { originWhitelist, onShouldStartLoadWithRequest, javaScriptEnabled } = nativeProps();
    expect(javaScriptEnabled).toBe(false);
    // Addresses outside the list are handed to the phone's browser by the web view itself.
    expect(originWhitelist).toEqual(expect.arrayContaining(['https://*', 'http://*']));
    // With scripts off, any http or https address passes; the base address's origin plays no part,
    // so a foreign site and the page's own are treated alike.
    expect(onShouldStartLoadWithRequest(request('https://ailleurs.test/page'))).toBe(true);
    expect(onShouldStartLoadWithRequest(request('https://api.tavilo.test/aide'))).toBe(true);
  });

  it('keeps the scripted player page on its own origin', () => {
    render(<WebView url="https://video.tavilo.test/presentation.html" allowScripts height={500} />);
    const { originWhitelist, onShouldStartLoadWithRequest, javaScriptEnabled } = nativeProps();
    expect(javaScriptEnabled).toBe(true);
    // The list holds the origin alone, without the path of the page's address.
    expect(originWhitelist).toEqual(['https://video.tavilo.test']);
    expect(onShouldStartLoadWithRequest(request('https://video.tavilo.test/next'))).toBe(true);
    expect(onShouldStartLoadWithRequest(request('https://pub.test/'))).toBe(false);
  });
});
