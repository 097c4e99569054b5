/**
 * Answers notification calls without a device: permission comes back as 1 (AUTHORIZED), no
 * notification opened the app, and the function returned by onForegroundEvent does nothing when
 * called.
 */
const notifee = {
  createChannel: jest.fn(async () => 'my_default_channel'),
  displayNotification: jest.fn(async () => 'id'),
  onForegroundEvent: jest.fn(() => () => {}),
  onBackgroundEvent: jest.fn(),
  requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  getInitialNotification: jest.fn(async () => null),
};
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
export const EventType = { DISMISSED: 0, PRESS: 1 };
export default notifee;
