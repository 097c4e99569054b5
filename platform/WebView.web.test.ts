/*
 * Checks which sandbox permissions a frame gets, passing the app's address explicitly so that the
 * result does not depend on the browser's location.
 */
import { frameSandbox } from './WebView.web';

const APP = 'https://app.kelvaro.example/WinDisplayVideo';

describe('the frame of a page given scripts', () => {
  it.each([
    ['a page of the app’s own origin', 'https://app.kelvaro.example/web/presentation.html', false],
    ['a page addressed from the app’s origin', '/web/presentation.html', false],
    ['a player on another origin', 'https://player.example.org/embed/1', true],
    ['an address that does not parse', 'http://[bad', false],
  ])('keeps its origin only for %s', (_case, url, keepsOrigin) => {
    // Splitting gives whole tokens to compare. The relative address resolves against the app's,
    // hence its origin; the malformed one throws while parsing and keeps the stricter default.
    const sandbox = frameSandbox(url, true, APP).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
  });

  it('gives a page without scripts nothing at all', () => {
    expect(frameSandbox('https://player.example.org/embed/1', false, APP)).toBe('');
  });
});
