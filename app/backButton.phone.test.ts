/*
 * Checks the back button and the connectivity dialog together, since both ask through the same
 * dialog function, which is replaced here by a mock. Nothing is drawn: each test calls a handler,
 * takes the buttons from the recorded dialog call and presses them by hand. Expectations branch on
 * the platform, because Android can leave the app and iOS cannot.
 */
import { BackHandler, Platform } from 'react-native';

import { flush } from '../test/async';

import { handleBackPress } from './backButton';
import { createConnectivityHandler } from './connectivity';

const mockShowDialog = jest.fn();
// Jest lifts this call above the imports, so the arrow reads `mockShowDialog` only when a dialog
// opens, once the constant is set.
jest.mock('../platform/dialog', () => ({
  showDialog: (...args: unknown[]) => mockShowDialog(...args),
}));

type Button = { text: string; onPress?: () => void };
const isAndroid = Platform.OS === 'android';
/**
 * Reads the latest dialog, and throws if none has opened since the last clear.
 */
const lastDialog = () => {
  const [title, message, buttons, options] = mockShowDialog.mock.calls.at(-1);
  return { title, message, buttons: buttons as Button[], options };
};

let exitApp: jest.SpyInstance;
beforeEach(() => {
  mockShowDialog.mockClear();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  // spyOn returns a spy that is still in place along with its past calls, so the count is reset
  // here.
  exitApp.mockClear();
});

describe(`hardware back button on ${Platform.OS}`, () => {
  it.each([
    ['Drawer', isAndroid],
    ['Login', isAndroid],
    ['Drawer2', false],
    ['Splash', false],
    ['Categorie', false],
    ['WinDetailEchange', false],
    ['', false],
  ])('on %j it is handled here: %s', (route, isHandled) => {
    expect(handleBackPress(route)).toBe(isHandled);
    expect(mockShowDialog).toHaveBeenCalledTimes(isHandled ? 1 : 0);
  });

  (isAndroid ? it : it.skip)(
    'asks before leaving, with Cancel first; leaving sends the app to the back',
    () => {
      handleBackPress('Drawer');
      const { title, message, buttons, options } = lastDialog();
      expect(title).toBe('');
      expect(message).toBe("Fermer l'application ?");
      expect(buttons.map((b) => b.text)).toEqual(['Annuler', 'Quitter']);
      expect(options).toEqual({ cancelable: false });
      buttons[0].onPress?.();
      expect(exitApp).not.toHaveBeenCalled();
      buttons[1].onPress?.();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );
});

describe(`connectivity on ${Platform.OS}`, () => {
  it('opens a dialog for each loss, none when connected, and never closes one itself', () => {
    const handle = createConnectivityHandler();
    handle(true);
    expect(mockShowDialog).not.toHaveBeenCalled();
    // Only the step from connected to lost opens a dialog: the second false finds the state
    // already false and is ignored.
    handle(false);
    // The first reading repeats the subscription's own report: still one dialog.
    handle(false);
    expect(mockShowDialog).toHaveBeenCalledTimes(1);
    handle(true);
    handle(false);
    expect(mockShowDialog).toHaveBeenCalledTimes(2);
    const { title, message, buttons, options } = lastDialog();
    expect([title, message]).toEqual([
      'Information',
      'Veuillez vérifier votre connectivité internet',
    ]);
    expect(buttons.map((b) => b.text)).toEqual([isAndroid ? 'Quitter' : 'OK']);
    expect(options.cancelable).toBe(false);
  });

  (isAndroid ? it : it.skip)(
    'Quitter leaves, and coming back to an app still offline shows the dialog again',
    async () => {
      let isOnline = false;
      const handle = createConnectivityHandler({ readConnected: async () => isOnline });
      handle(false);
      lastDialog().buttons[0].onPress?.();
      expect(exitApp).toHaveBeenCalledTimes(1);

      // Pressing "Quitter" marked the app as left; the return uses up that mark and reads the
      // network, so the dialog appears only after the promise settles.
      handle.onReturn();
      await flush();
      expect(mockShowDialog).toHaveBeenCalledTimes(2);

      lastDialog().buttons[0].onPress?.();
      isOnline = true;
      handle.onReturn();
      await flush();
      expect(mockShowDialog).toHaveBeenCalledTimes(2);
      // Coming back without having left from the dialog asks nothing.
      isOnline = false;
      handle.onReturn();
      await flush();
      expect(mockShowDialog).toHaveBeenCalledTimes(2);
    },
  );

  (isAndroid ? it.skip : it)(
    'the dialog cannot leave the app and comes back until the network does',
    async () => {
      let isOnline = false;
      const handle = createConnectivityHandler({ readConnected: async () => isOnline });
      handle(false);
      lastDialog().buttons[0].onPress?.();
      await flush();
      expect(mockShowDialog).toHaveBeenCalledTimes(2);

      // This reading also records the network as back. Without that, the loss reported below would
      // count as a repeat and open nothing, leaving the count at 2 instead of 3.
      isOnline = true;
      lastDialog().buttons[0].onPress?.();
      await flush();
      expect(mockShowDialog).toHaveBeenCalledTimes(2);
      expect(exitApp).not.toHaveBeenCalled();
      // A later loss opens it again.
      handle(false);
      expect(mockShowDialog).toHaveBeenCalledTimes(3);
    },
  );
});
