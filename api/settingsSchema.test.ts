/*
 * Feeds resolveSettings raw values plus a fallback Serveur, and checks which addresses pass, what
 * the unset fields become and what a SettingsError says. Nothing is stored between calls, so the
 * cases stand alone in any order.
 */
import { resolveSettings, SettingsError } from './settingsSchema';

describe('settings', () => {
  // The build checks with these same functions, so the app and the build agree on every case.
  it.each([
    ['https://kelvaro.example/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://localhost:19006/', true],
    ['http://kelvaro.example/', false],
    ['http://10.0.0.2/', false],
    ['https://kelvaro.example', false],
    ['ftp://kelvaro.example/', false],
    ['not an address', false],
  ])('Serveur %s is accepted: %s', (serveur, isAccepted) => {
    const attempt = () => resolveSettings({ serveur }, 'http://127.0.0.1:8080/');
    if (isAccepted) expect(attempt().Serveur).toBe(serveur);
    else expect(attempt).toThrow(SettingsError);
  });

  it('hangs the other addresses off Serveur by default', () => {
    const settings = resolveSettings({}, 'http://127.0.0.1:8080/');
    expect(settings.placesBaseUrl).toBe('http://127.0.0.1:8080/maps/api/place/');
    expect(settings.sharePageUrl).toMatch(/share-tavilo$/);
    expect(settings.mapTilesUrl).toBe('http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png');
  });

  it('keeps a tile provider given at build time', () => {
    const provider = 'https://tiles.kelvaro.example/{z}/{x}/{y}.png';
    expect(resolveSettings({ mapTilesUrl: provider }, 'http://127.0.0.1:8080/').mapTilesUrl).toBe(
      provider,
    );
  });

  // The fallback passes every rule, so each failure comes from the raw value. A bad serveur also
  // spoils the four addresses derived from it, and the message joins all the problems; the pattern
  // therefore looks for one part of it.
  it.each([
    [{ serveur: 'http://evil.example/' }, /Serveur must be an https address/],
    [{ mapsKey: 'short' }, /39 characters/],
  ])('names the problem in its message: %j', (raw, message) => {
    expect(() => resolveSettings(raw, 'https://kelvaro.example/')).toThrow(message);
  });
});
