/*
 * Checks the same two dialogs with the exit action passed in as a plain function, so no platform
 * call has to be spied on. The dialog mock keeps the arguments of each opening, and the tests read
 * them back and call the button handlers themselves. Its calls are cleared before each test
 * because the counts are exact.
 */
import { handleBackPress } from './backButton';
import { createConnectivityHandler } from './connectivity';

const mockShowDialog = jest.fn();
jest.mock('../platform/dialog', () => ({
  showDialog: (...args: unknown[]) => mockShowDialog(...args),
}));

beforeEach(() => mockShowDialog.mockClear());

describe('hardware back button', () => {
  it.each([
    ['Drawer', true],
    ['Login', true],
    ['Drawer2', false],
    ['Splash', false],
    ['Categorie', false],
    ['WinDetailEchange', false],
    ['', false],
  ])('on %j it is handled here: %s', (route, isHandled) => {
    // The answer and the dialog go together: true means one dialog opened, false means none did
    // and the navigation goes back.
    expect(handleBackPress(route)).toBe(isHandled);
    expect(mockShowDialog).toHaveBeenCalledTimes(isHandled ? 1 : 0);
  });

  it('asks before leaving, with Cancel first, and cannot be dismissed', () => {
    const onExit = jest.fn();
    // The callback given here becomes the handler of Quitter, in place of the default way out.
    handleBackPress('Drawer', onExit);
    const [title, message, buttons, options] = mockShowDialog.mock.calls[0];
    expect(title).toBe('');
    expect(message).toBe("Fermer l'application ?");
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Annuler', 'Quitter']);
    expect(options).toEqual({ cancelable: false });
    buttons[0].onPress?.();
    expect(onExit).not.toHaveBeenCalled();
    // No optional call this time: a Quitter without a handler would throw and fail the test.
    buttons[1].onPress();
    expect(onExit).toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  it('opens a dialog for each loss, none when connected, and never closes one itself', () => {
    const onExit = jest.fn();
    // The handler also accepts the exit function directly, which its single button then runs.
    const handle = createConnectivityHandler(onExit);
    handle(true);
    expect(mockShowDialog).not.toHaveBeenCalled();
    handle(false);
    // The first reading repeats the subscription's own report: still one dialog.
    handle(false);
    expect(mockShowDialog).toHaveBeenCalledTimes(1);
    handle(true);
    handle(false);
    expect(mockShowDialog).toHaveBeenCalledTimes(2);
    const [title, message, buttons, options] = mockShowDialog.mock.calls[0];
    expect([title, message]).toEqual([
      'Information',
      'Veuillez vérifier votre connectivité internet',
    ]);
    expect(buttons).toHaveLength(1);
    expect(options.cancelable).toBe(false);
    buttons[0].onPress();
    expect(onExit).toHaveBeenCalled();
  });

  it('opens the dialog when the app starts without a network', () => {
    // The very first report may already be a loss; no connected report has to come before it.
    createConnectivityHandler(jest.fn())(false);
    expect(mockShowDialog).toHaveBeenCalledTimes(1);
  });
});
