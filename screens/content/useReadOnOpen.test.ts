/*
 * Exercises the hook with mocked reads: a first read that yields nothing, a `load` that brings the
 * list, and a swap of the read function. The empty `act` calls let the pending promises settle, so
 * each expectation sees the state after the answer.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReadOnOpen } from './useReadOnOpen';

/**
 * Defined once, outside the `renderHook` callbacks, because the hook's `load` depends on the
 * identity of `parse`: an inline function would change it on each render and set off another read.
 */
const parse = (answer: unknown) => (answer as { data: string[] }).data;
const NONE: string[] = [];

describe('useReadOnOpen', () => {
  it('reads on opening, keeps the spinner until an answer, and reads again on a pull', async () => {
    const read = jest
      .fn<Promise<unknown>, []>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ data: ['a'] });
    const { result } = renderHook(() => useReadOnOpen(read, parse, NONE));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ value: [], isResult: true });

    act(() => result.current.load());
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ value: ['a'], isResult: false });
  });

  it('reads afresh when the read changes (another category)', async () => {
    const first = jest.fn(() => Promise.resolve<unknown>({ data: ['one'] }));
    const second = jest.fn(() => Promise.resolve<unknown>({ data: ['two'] }));
    const { result, rerender } = renderHook(
      ({ read }: { read: () => Promise<unknown> }) => useReadOnOpen(read, parse, NONE),
      {
        initialProps: { read: first },
      },
    );
    await act(async () => undefined);
    rerender({ read: second });
    await act(async () => undefined);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(result.current.value).toEqual(['two']);
  });
});
