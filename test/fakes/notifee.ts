const notifee = {
  createChannel: jest.fn(async () => 'my_default_channel'),
  displayNotification: jest.fn(async () => 'id'),
  onForegroundEvent: jest.fn(() => () => {}),
};
export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const EventType = { PRESS: 1 };
export default notifee;
