/*
 * Renders a component that does nothing but poll, then drives the two things that pause it: the
 * app's state, through a captured AppState handler, and the screen's focus, through a hand-made
 * navigation object. Time moves by Jest's fake timers, so the runs can be counted exactly.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ScreenFocus } from './inFront';
import { usePoll } from './usePoll';

/**
 * Holds the handler registered last, so a test must render Poller before calling it.
 */
let emitChange: (state: AppStateStatus) => void = () => {};
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  emitChange = handler as (state: AppStateStatus) => void;
  return { remove: jest.fn() } as never;
});

function Poller({ run, navigation }: { run: () => void; navigation?: ScreenFocus }) {
  usePoll(run, 1000, navigation);
  return null;
}

describe('usePoll', () => {
  it('runs at once, keeps its period, pauses in the background and runs once on return', () => {
    const run = jest.fn();
    const { unmount } = render(<Poller run={run} />);
    expect(run).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    // One run at mount, then one at 1000 ms and one at 2000 ms.
    expect(run).toHaveBeenCalledTimes(3);

    act(() => emitChange('background'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(run).toHaveBeenCalledTimes(3);

    act(() => emitChange('active'));
    // The return itself adds the fourth run; the fifth needs a full new period.
    expect(run).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(5);

    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(run).toHaveBeenCalledTimes(5);
  });

  it('pauses while its screen is not in front and runs once at once when it comes back', () => {
    const listeners: Record<string, () => void> = {};
    let isFocused = true;
    const navigation: ScreenFocus = {
      isFocused: () => isFocused,
      addListener: (type, listener) => {
        listeners[type] = listener;
        // Unsubscribing deletes the entry, so the empty record at the end proves that both
        // listeners were removed.
        return () => delete listeners[type];
      },
    };
    const run = jest.fn();
    const { unmount } = render(<Poller run={run} navigation={navigation} />);
    expect(run).toHaveBeenCalledTimes(1);

    isFocused = false;
    act(() => listeners.blur!());
    act(() => jest.advanceTimersByTime(10_000));
    expect(run).toHaveBeenCalledTimes(1);

    isFocused = true;
    act(() => listeners.focus!());
    expect(run).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(3);

    unmount();
    expect(listeners).toEqual({});
  });
});
