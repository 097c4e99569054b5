/*
 * Checks the phone adapter against mocked notification and messaging modules: the Android channel,
 * the permission prompt, taps heard in the background and the tap that started the app. Where the
 * two systems differ, the expectations branch on Platform.OS, so the same cases serve a run for
 * either one. The listeners of the background module outlive a test, so a test that subscribes
 * also has to unsubscribe.
 */
import notifee from '@notifee/react-native';
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import {
  createChannel,
  getLaunchNotification,
  onNotificationOpened,
  requestPermission,
} from './push';
import { registerBackgroundHandlers } from './pushBackground';

const local = jest.mocked(notifee);
const channel = {
  id: 'my_default_channel',
  name: 'My default channel',
  description: 'My default channel',
  importance: 'high' as const,
  sound: 'default',
  vibrationPattern: [800, 800, 800, 1000],
};

// Clears the recorded calls but not the answers set with mockResolvedValue, so each test sets the
// answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe(`push on ${Platform.OS}`, () => {
  it('creates the channel on Android only, with its sound and vibration', async () => {
    await createChannel(channel);
    if (Platform.OS === 'android') {
      // Comparing the whole list of calls checks the arguments and also that there was a single
      // call; 4 is what importanceOf gives for 'high'.
      expect(local.createChannel.mock.calls).toEqual([
        [
          {
            id: 'my_default_channel',
            name: 'My default channel',
            description: 'My default channel',
            importance: 4,
            sound: 'default',
            vibration: true,
            vibrationPattern: [800, 800, 800, 1000],
          },
        ],
      ]);
    } else {
      expect(local.createChannel).not.toHaveBeenCalled();
    }
  });

  it('asks for the permission where the phone shows its prompt', async () => {
    // The two modules answer the opposite of each other, so the result tells which one was asked:
    // true can come only from this one, false only from the messaging service.
    local.requestPermission.mockResolvedValue({ authorizationStatus: 1 } as never);
    jest
      .mocked(messaging.requestPermission)
      .mockResolvedValue(messaging.AuthorizationStatus.DENIED);
    const isGranted = await requestPermission();
    // Android 13's runtime prompt comes from the local-notification module; iOS asks APNs.
    if (Platform.OS === 'android') {
      expect(local.requestPermission).toHaveBeenCalledTimes(1);
      expect(messaging.requestPermission).not.toHaveBeenCalled();
      expect(isGranted).toBe(true);
    } else {
      expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
      expect(isGranted).toBe(false);
    }
  });

  it('a tap on a notification while the app is in the background opens it', () => {
    registerBackgroundHandlers();
    const opened = jest.fn();
    const remove = onNotificationOpened(opened);
    // Registration has to come before this line, which picks up the handler it passed to the
    // module.
    const [onBackground] = (local.onBackgroundEvent as jest.Mock).mock.calls[0];

    // Type 1 is a press; for type 0 fromLocalPress gives undefined and the listener is not called.
    onBackground({ type: 0, detail: { notification: { title: 'Vue' } } });
    expect(opened).not.toHaveBeenCalled();
    onBackground({ type: 1, detail: { notification: { title: 'Nouvelle demande' } } });
    expect(opened).toHaveBeenCalledWith({
      title: 'Nouvelle demande',
      body: undefined,
      data: undefined,
    });

    remove();
    // The handler is still registered here, but its set no longer holds the listener, so the count
    // stays at the one press before.
    onBackground({ type: 1, detail: { notification: { title: 'Encore' } } });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe(`the tap that started the app on ${Platform.OS}`, () => {
  const remote = jest.mocked(messaging.getInitialNotification) as unknown as jest.Mock;
  it.each([
    [
      'the messaging service',
      { notification: { title: 'A', body: 'a' }, data: { ech_id: '6' } },
      null,
      { title: 'A', body: 'a', data: { ech_id: '6' } },
    ],
    [
      'the shown notification',
      null,
      { notification: { title: 'B', body: 'b', data: { ech_id: '7' } } },
      { title: 'B', body: 'b', data: { ech_id: '7' } },
    ],
    ['neither', null, null, undefined],
  ])('is read from %s', async (_from, fromRemote, fromLocal, expected) => {
    // null is how both modules say there was no such tap; with null from both, the adapter answers
    // undefined.
    remote.mockResolvedValue(fromRemote);
    local.getInitialNotification.mockResolvedValue(fromLocal as never);
    expect(await getLaunchNotification()).toEqual(expected);
  });
});
