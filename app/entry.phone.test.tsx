/*
 * Runs the phone entry and its launch root in isolated module registries, with the app's root
 * replaced by a stub. The first test loads the entry for its side effects and compares the order
 * of the recorded calls; the second renders the launch root with different props to see when it
 * draws the app.
 */
import notifee from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

// Loaded before the entry's isolated load, which then records on these same mocks.
jest.mocked(notifee);
jest.mocked(messaging);

beforeEach(() => jest.clearAllMocks());

describe(`the entry on ${Platform.OS}`, () => {
  it('sets up the background handlers before it registers the root', () => {
    const registerRootComponent = jest.fn();
    const beginStartDecision = jest.fn();
    // A fresh registry makes the entry's top-level code run here. Unlike jest.mock, doMock is not
    // lifted, so the replacements must come before the require.
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({ registerRootComponent }));
      jest.doMock('./AppRoot', () => ({ __esModule: true, default: () => null }));
      jest.doMock('./startDecision', () => ({ beginStartDecision }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../index');
    });
    const isolated = {
      messaging: jest.requireMock('@react-native-firebase/messaging') as typeof messaging,
      notifee: (jest.requireMock('@notifee/react-native') as { default: typeof notifee }).default,
    };
    const background = jest.mocked(isolated.messaging.setBackgroundMessageHandler);
    expect(background).toHaveBeenCalledTimes(1);
    expect(typeof background.mock.calls[0][1]).toBe('function');
    expect(isolated.notifee.onBackgroundEvent).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    // A push in the background runs this entry with no screen: it reads no session, sends nothing.
    expect(beginStartDecision).not.toHaveBeenCalled();
    // Jest numbers calls across all mocks with one counter, so numbers from two different mocks
    // can be compared.
    expect(background.mock.invocationCallOrder[0]).toBeLessThan(
      registerRootComponent.mock.invocationCallOrder[0],
    );
  });
});

describe(`the root the phone starts on ${Platform.OS}`, () => {
  it.each([
    [{ isHeadless: true }, null],
    [{ isHeadless: false }, 'app'],
    [{}, 'app'],
  ])('with %j draws %s', (props, drawn) => {
    // Placeholder until the isolated load assigns the real component. Only `isHeadless: true` must
    // draw nothing; a missing prop counts as a normal start.
    let LaunchRoot: typeof import('./LaunchRoot').LaunchRoot = () => null;
    jest.isolateModules(() => {
      jest.doMock('./AppRoot', () => ({ __esModule: true, default: () => 'app' }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      LaunchRoot = (require('./LaunchRoot') as typeof import('./LaunchRoot')).LaunchRoot;
    });
    const { toJSON } = render(<LaunchRoot {...props} />);
    expect(toJSON()).toBe(drawn);
  });
});
