/*
 * Emits back presses by hand to check the order in which handlers are asked, on Android only.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { raiseBackButton, subscribeBackButton } from './backButton';

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

(Platform.OS === 'android' ? describe : describe.skip)('hardware back button on android', () => {
  it('after a navigation change, ours is asked before a handler added later (an open drawer panel)', () => {
    const ours = jest.fn(() => true);
    const closePanel = jest.fn(() => true);
    const removeOurs = subscribeBackButton(ours);
    // The drawer adds its handler when its panel opens, after ours.
    const panel = BackHandler.addEventListener('hardwareBackPress', closePanel);

    raiseBackButton();
    // Raising puts the handler back in a zero-delay timer, so the order changes only once that
    // timer has run.
    jest.runOnlyPendingTimers();
    pressBack();
    expect(ours).toHaveBeenCalledTimes(1);
    expect(closePanel).not.toHaveBeenCalled();

    // Declining passes the press on to the panel.
    ours.mockReturnValue(false);
    pressBack();
    expect(closePanel).toHaveBeenCalledTimes(1);

    // Raising replaced the subscription, so this must remove the newer one. The count then stays
    // at two: one accepted press and one declined.
    removeOurs();
    pressBack();
    expect(ours).toHaveBeenCalledTimes(2);
    panel.remove();
  });
});
