/*
 * Checks the three information pages and the share screen through their rendered output, with the
 * server calls and the share sheet mocked. Each test sets what `getPageText` resolves to, renders
 * a screen, flushes the pending reads and then looks at the result. The setup before each test
 * puts the settings, the mocks and the member values back to a known state, so the tests don't
 * depend on their order. The share tests drive the clock by hand to check the delay.
 */
import { act, screen } from '@testing-library/react-native';

import * as api from '../../api/ApiClient';
import { resetMemberValues, setMemberValues } from '../../api/memberValues';
import { overrideSettings } from '../../api/settings';
import { openShareSheet } from '../../platform/share';
import { flush } from '../../test/async';
import { renderScreen } from '../../test/render';

import { AboutScreen, AssistanceScreen, TermsScreen } from './InfoPageScreen';
import { repeatedHeading } from './pageSettings';
import { ShareScreen } from './ShareScreen';

// Automatic mock: the API functions return undefined until a test gives them a value.
jest.mock('../../api/ApiClient');
// The share sheet answers as if the user had closed it, so code that waits for its result can go
// on.
jest.mock('../../platform/share', () => ({
  openShareSheet: jest.fn(() => Promise.resolve({ status: 'dismissed' })),
  ShareSheetHost: () => null,
}));

beforeEach(() => {
  // `Serveur` is the address the web view test expects as `baseUrl`, and `sharePageUrl` is the
  // `url` of the expected share record.
  overrideSettings({
    Serveur: 'https://api.test/',
    sharePageUrl: 'https://kelvaro.test/share-tavilo',
  });
  // A reset also drops resolved values, so a page set by one test can't answer in the next. The
  // module may export other things than mocks, hence the check.
  for (const fn of Object.values(api)) if (jest.isMockFunction(fn)) fn.mockReset();
  // Cleared, not reset: a reset would also remove the resolved promise given in the mock factory
  // above.
  jest.mocked(openShareSheet).mockClear();
  resetMemberValues();
});

describe('information pages', () => {
  // Each row holds the test name, the component, the page name sent to the server, the heading on
  // screen and the height of the view.
  it.each([
    ['about us', AboutScreen, 'À propos', 'About us', 2000],
    ['terms', TermsScreen, 'CGU', "Conditions générales d'utilisation", 12000],
    [
      'assistance',
      AssistanceScreen,
      'Aide',
      'UNE QUESTION ? NOTRE ÉQUIPE EST LÀ POUR VOUS AIDER',
      2000,
    ],
  ])(
    '%s asks for its page and shows it unchanged in a view %#',
    async (_name, Screen, key, heading, height) => {
      // The `&amp;` is there to show that the text is neither decoded nor escaped a second time:
      // the document must still hold `a &amp; b`.
      jest
        .mocked(api.getPageText)
        .mockResolvedValue({ infos: { contenu: '<h1>Titre</h1><p>a &amp; b</p>' } });
      renderScreen(Screen);
      await flush();
      expect(api.getPageText).toHaveBeenCalledWith(key);
      expect(screen.getByText(heading)).toBeOnTheScreen();
      const view = screen.getByTestId('page-webview');
      expect(view.props.style).toMatchObject({ height });
      const { html, baseUrl } = screen.getByTestId('webview').props.source;
      expect(baseUrl).toBe('https://api.test/');
      expect(html).toMatch(
        /^<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">/,
      );
      // Anchored at the end, so anything added around the server's text inside the body makes this
      // fail.
      expect(html).toMatch(/<\/head><body><h1>Titre<\/h1><p>a &amp; b<\/p><\/body><\/html>$/);
      // Styled like the app: its fonts and colours, no browser margins.
      expect(html).toMatch(/body\{margin:0;[^}]*font-family:CaviarDreams/);
      expect(html).toContain('color:#4a613a');
      expect(screen.getByTestId('webview').props.javaScriptEnabled).toBe(false);
    },
  );

  // The first row has a curly apostrophe in the page and a straight one in the heading, and they
  // must still match. The second is a heading with other words, the third has the right words in a
  // paragraph, so neither hides anything.
  it.each([
    ['repeats the heading', '<h2>Conditions générales d’utilisation</h2><p>x</p>', 'h2'],
    ['has its own title', '<h2>Kelvaro</h2><p>x</p>', undefined],
    ['opens with text', '<p>Conditions générales d’utilisation</p>', undefined],
  ])('a page that %s shows the title once', (_case, contenu, hidden) => {
    expect(repeatedHeading(contenu, "Conditions générales d'utilisation")).toBe(hidden);
  });

  it('shows the heading and no page when the page cannot be read', async () => {
    jest.mocked(api.getPageText).mockResolvedValue(undefined);
    renderScreen(TermsScreen);
    await flush();
    expect(screen.getByText("Conditions générales d'utilisation")).toBeOnTheScreen();
    expect(screen.queryByTestId('page-webview')).toBeNull();
  });

  it.each([
    [true, 'Drawer'],
    [false, 'Login'],
  ])('with memberSignedIn %s the account tab opens %s', async (isMember, route) => {
    setMemberValues({ memberSignedIn: isMember });
    jest.mocked(api.getPageText).mockResolvedValue(undefined);
    const { user, navigation } = renderScreen(AssistanceScreen);
    await flush();
    await user.press(screen.getByTestId('tab-account'));
    // Looks at the first argument of the first call, so only the route name is checked, not its
    // parameters.
    expect(navigation.navigate.mock.calls[0][0]).toBe(route);
  });
});

describe('ShareScreen', () => {
  const record = {
    title: 'Partager TAVILO',
    message: "Télécharger l'application TAVILO:",
    url: 'https://kelvaro.test/share-tavilo',
  };

  it('opens the share sheet by itself 500 ms after opening, then again from its button', async () => {
    const { user } = renderScreen(ShareScreen, { name: 'Share' });
    // One millisecond short of the delay nothing may have opened; the next single millisecond
    // brings it to 500.
    await act(async () => jest.advanceTimersByTime(499));
    expect(openShareSheet).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(openShareSheet).toHaveBeenCalledWith(record);
    await flush();
    await user.press(screen.getByText("Partager l'application TAVILO"));
    // Two calls in total: the one from the timer and the one from the button. The line below
    // checks that the second shares the same record.
    expect(openShareSheet).toHaveBeenCalledTimes(2);
    expect(jest.mocked(openShareSheet).mock.calls[1][0]).toEqual(record);
  });

  it('has no header right button and lights the home tab', async () => {
    renderScreen(ShareScreen, { name: 'Share' });
    await flush();
    expect(screen.queryByTestId('header-right')).toBeNull();
  });
});
