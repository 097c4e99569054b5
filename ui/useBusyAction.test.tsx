/*
 * Checks the busy hook through a small component that hands each render's flag and runner out to
 * the test. Promises settled by hand let a test look at the hook while a request is still pending,
 * then resolve or reject it before or after unmounting.
 */
import { act, render } from '@testing-library/react-native';

import { deferred, flush } from '../test/async';

import { useBusyAction } from './useBusyAction';

type Run = ReturnType<typeof useBusyAction>[1];

function Busy({ onRender }: { onRender: (isBusy: boolean, run: Run) => void }) {
  const [isBusy, run] = useBusyAction();
  onRender(isBusy, run);
  return null;
}

function mount() {
  // One object is mutated on each render, so tests must read state.isBusy afresh; a destructured
  // copy would stay at its old value.
  const state: { isBusy: boolean; run?: Run } = { isBusy: false };
  const view = render(
    <Busy
      onRender={(isBusy, run) => {
        state.isBusy = isBusy;
        state.run = run;
      }}
    />,
  );
  return { state, ...view };
}

describe('useBusyAction', () => {
  it('runs one action at a time and gives the flag back after a failure', async () => {
    const { state } = mount();
    const request = deferred<void>();
    const second = jest.fn(async () => undefined);
    const onError = jest.fn();
    // Both calls share one act, before any new render, so the hook has to refuse the second
    // without waiting for the flag to reach the screen.
    act(() => {
      void state.run!(() => request.promise, onError);
      void state.run!(second);
    });
    expect(state.isBusy).toBe(true);
    expect(second).not.toHaveBeenCalled();
    await act(async () => request.reject(new Error('refused')));
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(state.isBusy).toBe(false);
  });

  it.each([
    ['answers', (r: ReturnType<typeof deferred<string>>) => r.resolve('ok')],
    ['fails', (r: ReturnType<typeof deferred<string>>) => r.reject(new Error('refused'))],
  ])('runs no follow-up when the request %s after the screen has gone', async (_case, settle) => {
    const { state, unmount } = mount();
    const request = deferred<string>();
    const followUp = jest.fn();
    const onError = jest.fn();
    act(() => {
      void state.run!(async (whileOpen) => {
        await whileOpen(request.promise);
        followUp();
      }, onError);
    });
    // Unmounting must come before settling: the action is then still held at whileOpen, and
    // neither outcome may reach followUp or onError.
    unmount();
    await act(async () => settle(request));
    await flush();
    expect(followUp).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
