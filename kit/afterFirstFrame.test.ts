/*
 * Checks when a deferred task runs and that a cancelled one never does. The tests move Jest's fake
 * clock past the frame, and those that need an idle moment put their own requestIdleCallback on
 * the global object and fire it by hand.
 */
import { afterFirstFrame } from './afterFirstFrame';

type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('afterFirstFrame', () => {
  // With both fakes gone, the next test starts without an idle callback, and the setTimeout branch
  // is taken.
  afterEach(() => {
    delete (globalThis as IdleGlobal).requestIdleCallback;
    delete (globalThis as IdleGlobal).cancelIdleCallback;
  });

  it('runs the task after the next frame, not during the render that asked', () => {
    const task = jest.fn();
    afterFirstFrame(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the idle moment after the frame where the browser offers one', () => {
    const idle: (() => void)[] = [];
    Object.assign(globalThis as IdleGlobal, {
      requestIdleCallback: jest.fn((run: () => void) => idle.push(run)),
      cancelIdleCallback: jest.fn(),
    });
    const task = jest.fn();
    afterFirstFrame(task);
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
    expect((globalThis as IdleGlobal).requestIdleCallback).toHaveBeenCalledWith(
      expect.any(Function),
      { timeout: 2000 },
    );
    idle[0]!();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the idle moment', 100],
  ])('never runs a task cancelled %s', (_case, ms) => {
    const idle: (() => void)[] = [];
    Object.assign(globalThis as IdleGlobal, {
      requestIdleCallback: (run: () => void) => idle.push(run),
      cancelIdleCallback: () => undefined,
    });
    const task = jest.fn();
    const cancel = afterFirstFrame(task);
    jest.advanceTimersByTime(ms);
    cancel();
    // In the 100 ms case the callback is already queued and the fake cancel does nothing, so only
    // the isCancelled check inside it stops the task.
    jest.advanceTimersByTime(1000);
    idle.forEach((run) => run());
    expect(task).not.toHaveBeenCalled();
  });
});
