/*
 * Drives useRead through a small component whose requests are promises the test settles by hand,
 * so answers can arrive late, out of order or after unmounting. A fake navigation object sends
 * focus and blur to the polling and read-on-return cases, where the number of requests made is
 * what counts. The other cases mostly look at the text shown, or at whether code waiting on a read
 * goes on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { deferred, flush } from '../test/async';

import type { ScreenFocus } from './inFront';
import { type Read, type ReadOptions, useRead } from './useRead';
import type { WhileOpen } from './useWhileOpen';

type Answer = { promise: Promise<string | undefined>; resolve: (v: string | undefined) => void };

/** Each read asks `ask(input)` and hands back what it answers; `onRead` sees the hook's record. */
function Reader({
  input,
  ask,
  options,
  onRead,
}: {
  input: string;
  ask: (input: string) => Promise<string | undefined>;
  options?: ReadOptions;
  onRead?: (read: Read<string>) => void;
}) {
  // The callback's identity stands for the inputs: a new `input` makes a new function, which the
  // hook takes as a reason to read afresh. `ask` has to stay the same between renders, or each
  // render would start another read.
  const read = useRead(
    useCallback(async (step: WhileOpen) => step(ask(input)), [ask, input]),
    options,
  );
  onRead?.(read);
  return <Text testID="shown">{read.hasAnswer ? read.data : 'waiting'}</Text>;
}

/**
 * Requests queue in the order they were made and stay open until the test resolves them:
 * pending[0] is the opening read, pending[1] the next one.
 */
function answers() {
  const pending: Answer[] = [];
  const ask = jest.fn((_input: string) => {
    const answer = deferred<string | undefined>();
    pending.push(answer);
    return answer.promise;
  });
  return { ask, pending };
}

const shown = () => screen.getByTestId('shown').props.children as string;

function makeNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let isFocused = true;
  const navigation: ScreenFocus = {
    isFocused: () => isFocused,
    addListener: (type, listener) => {
      listeners[type]!.push(listener);
      return () => {
        // Builds a new array instead of changing the old one, so a listener removed during an emit
        // does not disturb the loop running over it.
        listeners[type] = listeners[type]!.filter((l) => l !== listener);
      };
    },
  };
  const emit = (type: 'focus' | 'blur') =>
    act(() => {
      // Set before the listeners run, so one that asks isFocused() already gets the new answer.
      isFocused = type === 'focus';
      listeners[type]!.forEach((l) => l());
    });
  return { navigation, emit };
}

describe('useRead', () => {
  it('reads on opening, keeps the answer, and keeps it when a later read brings none', async () => {
    const { ask, pending } = answers();
    let latest: Read<string> | undefined;
    render(<Reader input="a" ask={ask} onRead={(r) => (latest = r)} />);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('waiting');
    await act(async () => pending[0]!.resolve('first'));
    expect(shown()).toBe('first');

    // An undefined answer still ends the read: reload() settles although nothing was applied.
    let hasSettled = false;
    act(() => {
      void latest!.reload().then(() => (hasSettled = true));
    });
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]!.resolve(undefined));
    await flush();
    expect(hasSettled).toBe(true);
    expect(shown()).toBe('first');
  });

  // The opening read holds ticket 1 and the reload ticket 2. Once 2 is applied, 1 is lower than
  // the last applied and is dropped; in the other order both pass, as 2 is not lower than 1.
  it.each([
    ['the newer answers first: the older one is dropped', [1, 0], ['newer', 'newer']],
    ['the older answers first: it shows until the newer one comes', [0, 1], ['older', 'newer']],
  ])('of two overlapping reads, %s', async (_case, order, expected) => {
    const { ask, pending } = answers();
    let latest: Read<string> | undefined;
    render(<Reader input="a" ask={ask} onRead={(r) => (latest = r)} />);
    act(() => {
      void latest!.reload();
    });
    const texts = ['older', 'newer'];
    const seen: string[] = [];
    for (const index of order) {
      await act(async () => pending[index]!.resolve(texts[index]));
      seen.push(shown());
    }
    expect(seen).toEqual(expected);
  });

  it('reads afresh when its inputs change, and drops what the old inputs answer late', async () => {
    const { ask, pending } = answers();
    const { rerender } = render(<Reader input="a" ask={ask} />);
    rerender(<Reader input="b" ask={ask} />);
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    // Changing the input moved the hook to a new generation, so this answer is ignored even though
    // nothing newer has been shown yet.
    await act(async () => pending[0]!.resolve('for a'));
    expect(shown()).toBe('waiting');
    await act(async () => pending[1]!.resolve('for b'));
    expect(shown()).toBe('for b');
  });

  it('ignores an answer that comes after the screen has gone, and stops the read there', async () => {
    const first = deferred<string>();
    const after = jest.fn();
    const onRead = jest.fn();
    function Chain() {
      // An inline function is a new identity on each render, which would normally read again; here
      // nothing makes Chain render twice.
      const read = useRead(async (step) => {
        const answer = await step(first.promise);
        after();
        return answer;
      });
      onRead(read.data);
      return null;
    }
    const { unmount } = render(<Chain />);
    unmount();
    // The promise itself resolves, but `step` then hands back one that never settles, so the line
    // after the await is not reached.
    await act(async () => first.resolve('late'));
    await flush();
    expect(after).not.toHaveBeenCalled();
    expect(onRead).toHaveBeenLastCalledWith(undefined);
  });

  it('a reload still running when the screen goes never settles', async () => {
    const { ask, pending } = answers();
    let latest: Read<string> | undefined;
    const { unmount } = render(<Reader input="a" ask={ask} onRead={(r) => (latest = r)} />);
    const followUp = jest.fn();
    act(() => {
      void latest!.reload().then(followUp);
    });
    unmount();
    // Index 1 is the reload; the opening read at index 0 is left unanswered.
    await act(async () => pending[1]!.resolve('late'));
    await flush();
    expect(followUp).not.toHaveBeenCalled();
  });

  // One read on opening and one at each of 1000 and 2000 ms make three; coming back adds the
  // fourth at once. No request is ever answered here, which shows that the poll does not wait for
  // the previous read.
  it('polls while in front, pauses while covered, and reads once at once on coming back', async () => {
    const { ask } = answers();
    const { navigation, emit } = makeNavigation();
    const { unmount } = render(
      <Reader input="a" ask={ask} options={{ pollMs: 1000, navigation }} />,
    );
    expect(ask).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(ask).toHaveBeenCalledTimes(3);
    emit('blur');
    act(() => jest.advanceTimersByTime(5000));
    expect(ask).toHaveBeenCalledTimes(3);
    emit('focus');
    expect(ask).toHaveBeenCalledTimes(4);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(ask).toHaveBeenCalledTimes(4);
  });

  // The poll does not restart on new inputs, so the extra read comes from the hook's own effect.
  // Exactly two calls also prove that opening does not read twice, once for each.
  it('while polling, reads once at once when its inputs change', async () => {
    const { ask } = answers();
    const { navigation } = makeNavigation();
    const { rerender } = render(
      <Reader input="a" ask={ask} options={{ pollMs: 1000, navigation }} />,
    );
    rerender(<Reader input="b" ask={ask} options={{ pollMs: 1000, navigation }} />);
    expect(ask.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
  });

  it('reads again on coming back in front, not on the first focus', async () => {
    const { ask } = answers();
    const { navigation, emit } = makeNavigation();
    render(<Reader input="a" ask={ask} options={{ isReadOnReturn: true, navigation }} />);
    // No blur has come before this focus, so it counts as the opening, which has been read
    // already.
    emit('focus');
    expect(ask).toHaveBeenCalledTimes(1);
    emit('blur');
    emit('focus');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('keeps what is shown when a read fails', async () => {
    const { ask, pending } = answers();
    let latest: Read<string> | undefined;
    render(<Reader input="a" ask={ask} onRead={(r) => (latest = r)} />);
    await act(async () => pending[0]!.resolve('kept'));
    // Queued after the opening read has used its call, so the failure falls on the reload. The
    // hook logs it and settles normally, which is why the await below does not throw.
    ask.mockRejectedValueOnce(new Error('offline'));
    await act(async () => latest!.reload());
    expect(shown()).toBe('kept');
  });
});
