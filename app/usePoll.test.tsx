/*
 * Drives usePoll with fake timers and hand-fed app states, counting the runs through one mount, a
 * pause, a return and an unmount.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { usePoll } from './usePoll';

/**
 * Does nothing until the hook subscribes on mount; the spy then swaps in the hook's own handler.
 */
let emitChange: (state: AppStateStatus) => void = () => {};
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
  emitChange = handler as (state: AppStateStatus) => void;
  return { remove: jest.fn() } as never;
});

function Poller({ run }: { run: () => void }) {
  usePoll(run, 1000);
  return null;
}

describe('usePoll', () => {
  it('runs at once, keeps its period, pauses in the background and runs once on return', () => {
    const run = jest.fn();
    const { unmount } = render(<Poller run={run} />);
    expect(run).toHaveBeenCalledTimes(1);
    // One run at mount plus one at 1000 and one at 2000 ms makes three.
    act(() => jest.advanceTimersByTime(2000));
    expect(run).toHaveBeenCalledTimes(3);

    act(() => emitChange('background'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(run).toHaveBeenCalledTimes(3);

    act(() => emitChange('active'));
    // The return itself adds a run, without waiting for the period.
    expect(run).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(5);

    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(run).toHaveBeenCalledTimes(5);
  });
});
