/*
 * Drives the session watcher and the log-out through a fake transport and checks what a refused
 * call does to the stored member. `setTransport` answers the API calls, a 401 reaches the callback
 * that `watchSessionLoss` registers, and the outcome is read from storage, the member values and
 * the mocked toast. The watcher is registered before each test and removed after it, as the
 * callback and the transport are shared by the whole module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as api from '../api/ApiClient';
import { getMemberValues, resetMemberValues } from '../api/memberValues';
import { setTransport } from '../api/request';
import { t } from '../kit/translations/Translator';
import { flush } from '../test/async';
import { showToast } from '../ui/toast';

import { logOut, watchSessionLoss } from './memberSession';
import { stopForegroundMessages } from './push/steps';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('./push/steps', () => ({ stopForegroundMessages: jest.fn() }));
jest.mock('../api/debugLog', () => ({ debugLog: jest.fn() }));

const refused = async () => ({ status: 401, text: async () => '{"success":0}' });

let stopWatching: () => void;
const openSignIn = jest.fn();

beforeEach(async () => {
  jest.clearAllMocks();
  resetMemberValues();
  await AsyncStorage.clear();
  stopWatching = watchSessionLoss(openSignIn);
});
afterEach(() => {
  stopWatching();
  setTransport(undefined);
});

const storeMember = () =>
  AsyncStorage.setItem('access', JSON.stringify({ id: 7, name: 'Martin', prenom: 'Camille' }));

describe('a stored member whose session is gone', () => {
  it('is sent to sign in once, with one toast, however many calls were refused together', async () => {
    await storeMember();
    setTransport(refused);
    await Promise.all([api.getCompteInfos(7), api.getnotification(7), api.getfavoris(7)]);
    // The watcher handles a refusal without anyone awaiting it, so the API calls can resolve
    // before the record is removed and the sign-in opened.
    await flush();
    expect(openSignIn).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showToast).mock.calls).toEqual([[t('sessionexpiree'), 'plain', 5000]]);
    expect(await AsyncStorage.getItem('access')).toBeNull();
    expect(getMemberValues().memberSignedIn).toBe(false);
    expect(stopForegroundMessages).toHaveBeenCalled();
  });

  it('a visitor refused a call is not sent anywhere', async () => {
    setTransport(refused);
    await api.getCompteInfos(7);
    await flush();
    expect(openSignIn).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a call refused while the member logs out is no lost session', async () => {
    await storeMember();
    // Does nothing until the log-out request reaches the transport, which puts the pending
    // answer's resolver here.
    let answerLogout: () => void = () => undefined;
    setTransport((url) =>
      url.endsWith('membre/logout')
        ? new Promise((resolve) => {
            answerLogout = () => resolve({ status: 200, text: async () => '{"success":true}' });
          })
        : refused(),
    );
    const leaving = logOut(7);
    // Lets `logOut` get as far as its request. Without this, `answerLogout` would still be the
    // empty function and `leaving` would never settle.
    await flush();
    // Refused while the member is still stored: only the leaving flag keeps this from counting as
    // a lost session.
    await api.getnotification(7);
    await flush();
    answerLogout();
    await leaving;
    await flush();
    expect(openSignIn).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('access')).toBeNull();
  });
});
