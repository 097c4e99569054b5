/*
 * Runs the push start-up steps and the member home against mocked messaging, notification and API
 * modules, then checks what reached those mocks and what was left in AsyncStorage. A test first
 * sets the platform, the stored member and the services' answers, then starts the code and flushes
 * its promises. Incoming messages and taps are played by taking the handler the code registered
 * out of a mock's recorded calls and calling it by hand. The listeners and the launch-tap flag
 * live at module level in steps.ts, so they are reset before each test.
 */
import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as api from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { resetMemberValues, setMemberValues } from '../../api/memberValues';
import { MemberHomeScreen } from '../../screens/content/MemberHomeScreen';
import { ExchangeDetailScreen } from '../../screens/vehicles/ExchangeDetailScreen';
import { flush } from '../../test/async';
import { makeNavigation, renderScreen } from '../../test/render';

import { notificationTarget } from './notificationTarget';
import { runRootPushSteps } from './rootSteps';
import { resetPushListenersForTests, stopForegroundMessages } from './steps';

// What waits for the first frame runs at once here; its waiting is tested on its own.
jest.mock('../../kit/afterFirstFrame', () => ({
  // useMemberHomePush returns this result as its effect clean-up, so the mock has to give back a
  // function. The task has already run by then, which leaves nothing to cancel.
  afterFirstFrame: (task: () => void) => {
    task();
    return () => undefined;
  },
}));
jest.mock('../../api/ApiClient');
jest.mock('../../api/debugLog', () => ({ debugLog: jest.fn() }));

const { AuthorizationStatus } = messaging;
/**
 * The two listener mocks are cast to a plain jest.Mock so that tests can read the registered
 * handler, the second argument, from the recorded calls without the library's types.
 */
const fake = {
  hasPermission: jest.mocked(messaging.hasPermission),
  requestPermission: jest.mocked(messaging.requestPermission),
  getToken: jest.mocked(messaging.getToken),
  onMessage: jest.mocked(messaging.onMessage) as unknown as jest.Mock,
  onNotificationOpenedApp: jest.mocked(messaging.onNotificationOpenedApp) as unknown as jest.Mock,
};
const local = jest.mocked(notifee);

/**
 * Must be called before the code under test starts, because steps.ts reads Platform.OS at the
 * moment it builds a notification or uploads a token. The replacement lasts until restoreAllMocks
 * runs.
 */
const asPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

/**
 * Has to finish before the home opens or the member signs in: the upload starts from the hook's
 * effect and takes the id it sends from this record.
 */
const storeMember = (id: string | number) =>
  AsyncStorage.setItem('access', JSON.stringify({ id, name: 'Martin', prenom: 'Camille' }));

/**
 * The navigation object is a dependency of the hook's effect, so a home opened with another one
 * starts the push work again. The hook holds back only when memberSignedIn is exactly false, so
 * tests that never set it still get their listeners.
 */
function openMemberHome() {
  const navigation = makeNavigation(['Home', 'Notification'], 'drawer');
  return renderScreen(MemberHomeScreen, { navigation, name: 'Home' });
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Without this, createNotificationListeners would return early from the second test on, and the
  // cleared onMessage mock would have no recorded handler to pick up.
  resetPushListenersForTests();
  await AsyncStorage.clear();
  jest.mocked(api.getscreenshot).mockResolvedValue(undefined);
  jest.mocked(api.getTextAccueil).mockResolvedValue(undefined);
  jest.mocked(api.postToken).mockResolvedValue({ success: true });
  // The defaults describe a phone where everything works: permission held and a token available.
  // Tests that need another answer set it before they start the code.
  fake.hasPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
  fake.requestPermission.mockResolvedValue(AuthorizationStatus.AUTHORIZED);
  fake.getToken.mockResolvedValue('test-token');
});

describe('start-up push steps', () => {
  // steps.ts asks for importance 'high' and passes no vibration flag. The expected 4 and
  // vibration: true are added by the platform layer beneath it, so this also covers that
  // translation.
  it('creates the Android channel, with sound and vibration, before any notification can arrive', async () => {
    asPlatform('android');
    runRootPushSteps();
    // runRootPushSteps returns nothing to await. The flush lets its chain settle: channel first,
    // then permission, then token.
    await flush();
    // From Android 8 the channel decides sound and vibration; without them it is silent.
    expect(local.createChannel).toHaveBeenCalledWith({
      id: 'my_default_channel',
      name: 'My default channel',
      description: 'My default channel',
      importance: 4,
      sound: 'default',
      vibration: true,
      vibrationPattern: [800, 800, 800, 1000],
    });
  });

  // The columns are the permission held, the answer to a request, whether a request is expected
  // and whether a token ends up cached. For DENIED then AUTHORIZED, hasPermission is false, one
  // request is made, it is granted, and cacheToken stores 'test-token'.
  it.each([
    ['held', AuthorizationStatus.AUTHORIZED, undefined, false, true],
    [
      'not held, then granted',
      AuthorizationStatus.DENIED,
      AuthorizationStatus.AUTHORIZED,
      true,
      true,
    ],
    ['not held, then refused', AuthorizationStatus.DENIED, AuthorizationStatus.DENIED, true, false],
    ['not held, request fails', AuthorizationStatus.NOT_DETERMINED, 'throws', true, false],
  ] as const)('permission %s', async (_case, held, answer, shouldAsk, shouldCache) => {
    fake.hasPermission.mockResolvedValue(held);
    // A rejected request counts as a refusal: requestPermission in steps.ts catches the error and
    // carries on with isGranted false.
    if (answer === 'throws') fake.requestPermission.mockRejectedValue(new Error('refused'));
    else if (answer !== undefined) fake.requestPermission.mockResolvedValue(answer);

    runRootPushSteps();
    await flush();

    expect(fake.requestPermission).toHaveBeenCalledTimes(shouldAsk ? 1 : 0);
    expect(await AsyncStorage.getItem('fcmToken')).toBe(shouldCache ? 'test-token' : null);
    // The whole list of log calls is compared, so this also shows that neither catch in
    // runRootPushSteps was reached.
    if (shouldCache) expect(debugLog).not.toHaveBeenCalled();
    else expect(jest.mocked(debugLog).mock.calls).toEqual([['permission rejected']]);
  });

  it('asks for the notification permission through the local-notification module on Android', async () => {
    asPlatform('android');
    fake.hasPermission.mockResolvedValue(AuthorizationStatus.DENIED);
    local.requestPermission.mockResolvedValue({ authorizationStatus: 0 } as never);
    runRootPushSteps();
    await flush();
    expect(local.requestPermission).toHaveBeenCalledTimes(1);
    expect(jest.mocked(debugLog).mock.calls).toEqual([['permission rejected']]);
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });

  // With a token cached, cacheToken returns before it asks the service, hence zero calls and
  // 'new-token' ignored. The other two rows ask once each.
  it.each([
    ['a token is cached', 'cached-token', 'new-token', 'cached-token', 0],
    ['no token is cached', null, 'new-token', 'new-token', 1],
    ['the service gives none', null, '', null, 1],
  ])('token caching when %s', async (_case, cached, given, stored, asked) => {
    if (cached) await AsyncStorage.setItem('fcmToken', cached);
    fake.getToken.mockResolvedValue(given);
    runRootPushSteps();
    await flush();
    expect(fake.getToken).toHaveBeenCalledTimes(asked);
    expect(await AsyncStorage.getItem('fcmToken')).toBe(stored);
  });
});

// The root steps are not run in this group, so the token cache starts empty and getTokenuser has
// to fetch the token itself.
describe('member home push start', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)(
    'on %s sends one postToken per home creation with the token, platform and member id',
    async (os, platform) => {
      asPlatform(os);
      await storeMember(7);
      const first = openMemberHome();
      await flush();
      expect(jest.mocked(api.postToken).mock.calls).toEqual([
        [{ token: 'test-token', platform, id: 7 }],
      ]);

      // The token is cached now; a new home (after a new login) sends it again.
      first.unmount();
      openMemberHome();
      await flush();
      // getTokenuser reads the stored token before it turns to the service, so two homes make two
      // uploads but one getToken call.
      expect(api.postToken).toHaveBeenCalledTimes(2);
      expect(fake.getToken).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem('fcmToken')).toBe('test-token');
    },
  );

  it.each([
    ['no record is stored', undefined],
    ['the record has an empty id', ''],
  ])('sends nothing when %s, but keeps the token', async (_case, id) => {
    if (id !== undefined) await storeMember(id);
    openMemberHome();
    await flush();
    expect(api.postToken).not.toHaveBeenCalled();
    // getTokenuser writes the token before it looks at the member record, so a missing member
    // stops the upload and not the caching.
    expect(await AsyncStorage.getItem('fcmToken')).toBe('test-token');
  });

  it('uploads nothing when the service has no token', async () => {
    await storeMember(7);
    fake.getToken.mockResolvedValue('');
    openMemberHome();
    await flush();
    expect(api.postToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });

  // Unmounting a home does not remove the listeners, as the effect's clean-up covers the delayed
  // upload alone. The second home merely replaces the function an opened notification is passed
  // to.
  it('installs the two listeners once for the whole process', async () => {
    await storeMember(7);
    openMemberHome().unmount();
    openMemberHome();
    await flush();
    expect(fake.onMessage).toHaveBeenCalledTimes(1);
    expect(fake.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });
});

describe('log-out and the next sign-in', () => {
  // Member values outlive the rendered screen. A memberSignedIn of false left behind would keep
  // the hook from starting anything in later tests.
  afterEach(() => resetMemberValues());

  it('stops the foreground messages; a sign-in back to the kept home sends the token and listens again', async () => {
    const stopListening = jest.fn();
    fake.onMessage.mockReturnValue(stopListening);
    await storeMember(7);
    // Set before the home opens because memberSignedIn is an effect dependency: a change after
    // mounting would run the push start again and add another upload to the list checked below.
    setMemberValues({ memberSignedIn: true });
    openMemberHome();
    await flush();

    // The flag alone would not end the listener, since the effect just returns early on false.
    // stopForegroundMessages calls the stored function and forgets it, which is what lets the next
    // sign-in install a new one.
    act(() => {
      stopForegroundMessages();
      setMemberValues({ memberSignedIn: false });
    });
    expect(stopListening).toHaveBeenCalledTimes(1);
    // The new member is stored before the flag turns true, because that change reruns the effect
    // in the home still mounted, and its upload reads the record.
    await storeMember(8);
    act(() => setMemberValues({ memberSignedIn: true }));
    await flush();

    expect(jest.mocked(api.postToken).mock.calls.map(([sent]) => sent.id)).toEqual([7, 8]);
    expect(fake.onMessage).toHaveBeenCalledTimes(2);
    // The opened-notification listener has its own flag, which a log-out leaves alone, so it stays
    // at one while onMessage reaches two.
    expect(fake.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });
});

describe('notifications while the app runs', () => {
  const remote = {
    notification: { title: "Nouvelle demande d'échange", body: 'Léa vous propose un échange' },
    data: { type: 'echange', ech_id: '12' },
  };

  // No member is stored here: the listeners are installed whether or not the token can be
  // uploaded. The result holds what was passed to displayNotification, one entry per call.
  async function receive(os: 'ios' | 'android') {
    asPlatform(os);
    openMemberHome();
    await flush();
    const [, onForeground] = fake.onMessage.mock.calls[0];
    await act(async () => onForeground(remote));
    return local.displayNotification.mock.calls.map(([shown]) => shown);
  }

  // smallIcon and pressAction are not set by buildLocalNotification; the platform layer adds them
  // and moves the sound into the android block.
  it('shows a foreground message on Android with the channel, colour, priority and vibration', async () => {
    expect(await receive('android')).toEqual([
      {
        title: "Nouvelle demande d'échange",
        body: 'Léa vous propose un échange',
        data: { type: 'echange', ech_id: '12' },
        android: {
          channelId: 'my_default_channel',
          autoCancel: true,
          color: '#4a613a',
          importance: 4,
          vibrationPattern: [800, 800, 800, 1000],
          sound: 'default',
          smallIcon: 'notification_icon',
          pressAction: { id: 'default' },
        },
      },
    ]);
  });

  it('shows a foreground message on iOS with the default sound and none of the Android settings', async () => {
    expect(await receive('ios')).toEqual([
      {
        title: "Nouvelle demande d'échange",
        body: 'Léa vous propose un échange',
        data: { type: 'echange', ech_id: '12' },
        ios: { sound: 'default' },
      },
    ]);
  });

  it('opens the notifications list when a notification is tapped, from the service or from the shown one', async () => {
    const { navigation } = openMemberHome();
    await flush();
    const [, onOpened] = fake.onNotificationOpenedApp.mock.calls[0];
    // The data names exchange 12, but its opening waits for a state change or a timer. Neither
    // happens in this test, so the counts below cover the list alone.
    act(() => onOpened(remote));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Notification', undefined);

    const [onLocalEvent] = (local.onForegroundEvent as jest.Mock).mock.calls[0];
    // An event of type 0 must open nothing, so the count stays at one; type 1 is handled as a tap.
    act(() => onLocalEvent({ type: 0, detail: {} }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    act(() => onLocalEvent({ type: 1, detail: { notification: { title: 't' } } }));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

describe('a tapped notification that names something to open', () => {
  it('opens the list first, then the exchange once the list is recorded, the list beneath it', async () => {
    const { navigation } = openMemberHome();
    await flush();
    const [, onOpened] = fake.onNotificationOpenedApp.mock.calls[0];
    act(() => onOpened({ notification: { title: 't' }, data: { ech_id: '12' } }));
    expect(navigation.navigate.mock.calls).toEqual([['Notification', undefined]]);
    // Other code may listen for 'state' as well. The last listener added is the one
    // openTappedNotification registered during the tap.
    const stateListener = (navigation.addListener.mock.calls as unknown as [string, () => void][])
      .filter(([event]) => event === 'state')
      .map(([, listener]) => listener)
      .pop();
    act(() => stateListener?.());
    // Advancing by zero runs the timer set by openTarget while the 300 ms fallback is still
    // waiting, which proves that the state change opened the exchange.
    await act(async () => jest.advanceTimersByTime(0));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Notification', undefined],
      ['WinDetailEchange', { id: '12' }],
    ]);
    // Nothing opens twice when the fallback wait ends as well.
    await act(async () => jest.advanceTimersByTime(500));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // An exchange id wins over a vehicle id in the same data. Pages count from one and the index
  // from zero, so page '3' gives index 2, and no page gives 0. Numeric ids come out as text, and
  // '12; DROP' is rejected as a whole.
  it.each([
    [
      'an exchange',
      { type: 'echange', ech_id: '12', vehicule_id: '3' },
      { name: 'WinDetailEchange', params: { id: '12' } },
    ],
    [
      'a content item on a page',
      { sous_cat_id: 4, page: '3' },
      { name: 'Descriptif', params: { id: '4', index: 2 } },
    ],
    ['a content item', { sous_cat_id: '4' }, { name: 'Descriptif', params: { id: '4', index: 0 } }],
    ['a vehicle', { vehicule_id: '8' }, { name: 'WinDetailVehicule', params: { idv: '8' } }],
    ['nothing', { type: 'contenu' }, undefined],
    ['ids that are not ids', { ech_id: '12; DROP', sous_cat_id: '', vehicule_id: '{}' }, undefined],
  ])('%s', (_case, data, target) => {
    expect(notificationTarget(data)).toEqual(target);
  });
});

describe('a tap that started the app', () => {
  const accepted = {
    notification: { title: "Demande d'échange acceptée (KLV-00006)", body: 'Camille : Oui' },
    data: { type: 'echange', ech_id: '6' },
  };
  const initialRemote = jest.mocked(messaging.getInitialNotification) as unknown as jest.Mock;
  // Runs after the outer beforeEach and gives both launch sources an empty answer, so a tap exists
  // only where a test adds one.
  beforeEach(() => {
    initialRemote.mockResolvedValue(null);
    local.getInitialNotification.mockResolvedValue(null as never);
  });

  async function openedOnceHomeIsReady() {
    await storeMember(7);
    const { navigation } = openMemberHome();
    await flush();
    // Nothing fires the 'state' listener here, so the 300 ms fallback has to call openTarget. That
    // sets a further timer for the second move, which the next advance lets run.
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => jest.advanceTimersByTime(1));
    return navigation.navigate.mock.calls;
  }

  it.each([
    ['the messaging service', () => initialRemote.mockResolvedValueOnce(accepted)],
    [
      'the shown notification',
      () =>
        local.getInitialNotification.mockResolvedValueOnce({
          notification: { title: accepted.notification.title, data: accepted.data },
        } as never),
    ],
  ])(
    'from %s opens the list, then its exchange, as a tap on the running app does',
    async (_from, launchedBy) => {
      // The rows hold functions because the answer must be set inside the test: one set while the
      // table was built would come before beforeEach clears the mocks.
      launchedBy();
      expect(await openedOnceHomeIsReady()).toEqual([
        ['Notification', undefined],
        ['WinDetailEchange', { id: '6' }],
      ]);
    },
  );

  it('is read once per process: a later member home opens nothing', async () => {
    initialRemote.mockResolvedValueOnce(accepted);
    await openedOnceHomeIsReady();
    expect(await openedOnceHomeIsReady()).toEqual([]);
    // The one-time answer is used up by the first home, so an empty second result would not prove
    // much alone. The call count shows that isLaunchTapRead stopped the second read.
    expect(initialRemote).toHaveBeenCalledTimes(1);
  });

  it('an app started without a tap opens its home as usual', async () => {
    expect(await openedOnceHomeIsReady()).toEqual([]);
  });
});

describe('a push about an exchange while its thread is open', () => {
  it('reloads that thread at once, and only that one', async () => {
    await storeMember(7);
    jest.mocked(api.getEchangesMessages).mockResolvedValue({ success: true, data: [] });
    jest.mocked(api.getVehiculeInfos).mockResolvedValue({ data: [] });
    openMemberHome();
    await flush();
    renderScreen(ExchangeDetailScreen, { params: { id: 12 }, name: 'WinDetailEchange' });
    await flush();
    const reads = () => jest.mocked(api.getEchangesMessages).mock.calls.length;
    // Counted after the thread's own first load, so the checks below see just the reads that a
    // push causes.
    const before = reads();
    const [, onForeground] = fake.onMessage.mock.calls[0];

    act(() => onForeground({ notification: { title: 'Nouveau message' }, data: { ech_id: '13' } }));
    await flush();
    expect(reads()).toBe(before);

    // The id arrives as a number here and as text in the push before it; exchangeIdIn has to bring
    // both to a form the open thread can compare with its own id.
    act(() => onForeground({ notification: { title: 'Nouveau message' }, data: { ech_id: 12 } }));
    await flush();
    expect(jest.mocked(api.getEchangesMessages).mock.calls.slice(before)).toEqual([[12]]);
  });
});
