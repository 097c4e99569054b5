import { resolveSettings, SettingsError } from './settingsSchema';

describe('settings', () => {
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
  });

  it('names the problem in its message', () => {
    expect(() => resolveSettings({ serveur: 'http://evil.example/' }, '')).toThrow(
      /Serveur must be an https address/,
    );
  });
});
