import AsyncStorage from '@react-native-async-storage/async-storage';

import { showFailure } from './failureNotice';

export type SessionRecord = {
  id: string | number;
  name: string;
  prenom: string;
  /** Base64 JPEG text without a "data:" prefix, or the empty text; absent after registration. */
  profil_picture?: string;
};

const ACCESS_KEY = 'access';
export const PUSH_TOKEN_KEY = 'fcmToken';

function alertFailure(error: unknown) {
  showFailure(error);
}

export async function storeAcces(record: SessionRecord): Promise<void> {
  // Only the four fields of the record are kept, whatever the caller's object carries.
  const stored: SessionRecord = { id: record.id, name: record.name, prenom: record.prenom };
  if (record.profil_picture !== undefined) stored.profil_picture = record.profil_picture;
  try {
    await AsyncStorage.setItem(ACCESS_KEY, JSON.stringify(stored));
  } catch (error) {
    alertFailure(error);
  }
}

/** The stored text, or undefined when nothing is stored or the store fails. */
export async function getToken(): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(ACCESS_KEY);
    return value ?? undefined;
  } catch (error) {
    alertFailure(error);
    return undefined;
  }
}

export async function removeToken(): Promise<void> {
  try {
    await AsyncStorage.removeItem(ACCESS_KEY);
  } catch (error) {
    alertFailure(error);
  }
}

/** The stored record, parsed; unreadable text counts as no record. */
export async function getSessionRecord(): Promise<SessionRecord | undefined> {
  const text = await getToken();
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object') return undefined;
    return parsed as SessionRecord;
  } catch {
    return undefined;
  }
}

export function holdsMember(record: SessionRecord | undefined): record is SessionRecord {
  return (
    record !== undefined &&
    record.id !== undefined &&
    record.id !== null &&
    String(record.id) !== ''
  );
}

/** The stored member id, or undefined for a visitor. */
export async function getMemberId(): Promise<string | number | undefined> {
  const record = await getSessionRecord();
  return holdsMember(record) ? record.id : undefined;
}

export async function readPushToken(): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(PUSH_TOKEN_KEY)) ?? undefined;
  } catch {
    return undefined;
  }
}

export async function writePushToken(token: string): Promise<void> {
  try {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // The token is fetched again at the next start.
  }
}
