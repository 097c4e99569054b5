/*
 * Checks that the member record is written to, read from and removed from AsyncStorage, and that a
 * failing store shows a notice and reads as no record instead of throwing. Storage and the dialog
 * mock are emptied before each test, so none depends on what another stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setFailureNotice } from './failureNotice';
import { getSessionRecord, getToken, holdsMember, removeToken, storeAcces } from './SessionStore';

const mockShowDialog = jest.fn();
// The shell shows these failures in a dialog with no title.
setFailureNotice((message) => mockShowDialog('', message));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockShowDialog.mockClear();
});

describe('SessionStore', () => {
  it('has nothing stored after a fresh install', async () => {
    await expect(getToken()).resolves.toBeUndefined();
  });

  it('keeps a registration record without a picture, and only the four fields', async () => {
    // The cast lets the extra `password` past the type; `storeAcces` copies named fields, so it is
    // dropped.
    await storeAcces({ id: 12, name: 'Durand', prenom: 'Léa', password: 'x' } as never);
    expect(JSON.parse((await getToken())!)).toEqual({ id: 12, name: 'Durand', prenom: 'Léa' });
  });

  it('removes the record on log-out and leaves the push token', async () => {
    await AsyncStorage.setItem('fcmToken', 'tok');
    await storeAcces({ id: 1, name: 'A', prenom: 'B', profil_picture: '' });
    await removeToken();
    await expect(getToken()).resolves.toBeUndefined();
    await expect(AsyncStorage.getItem('fcmToken')).resolves.toBe('tok');
  });

  // An id of 0 is a member: its text is "0", not empty. A plain truthiness test would lose it.
  it.each([
    [undefined, false],
    [{ id: '', name: 'A', prenom: 'B' }, false],
    [{ id: 0, name: 'A', prenom: 'B' }, true],
    [{ id: '7', name: 'A', prenom: 'B' }, true],
  ])('%j holds a member: %s', (record, expected) => {
    expect(holdsMember(record)).toBe(expected);
  });

  it('shows the store failure and reads as no record', async () => {
    // Only the next read rejects; later tests get the normal store back.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(getSessionRecord()).resolves.toBeUndefined();
    expect(mockShowDialog).toHaveBeenCalledWith('', 'disk full');
  });
});
