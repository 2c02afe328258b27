/*
 * Checks that steps run in order with a pause between them, that a throwing step ends the run, and
 * that both helpers prefer the browser's scheduler when there is one. The scheduler is looked up
 * on globalThis at each call, so a fake one must be removed after its test, or later tests would
 * take that path too.
 */
import { inSlices, nextFirst } from './inSlices';

describe('inSlices', () => {
  it('runs the steps in order, each in a task of its own', async () => {
    const seen: string[] = [];
    const run = inSlices([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    // The first step runs at once; the rest wait for tasks queued before them.
    expect(seen).toEqual(['a']);
    setTimeout(() => seen.push('timer'), 0);
    await Promise.resolve();
    // One microtask turn does not reach the second step: the pause ends with a MessageChannel
    // message, which arrives as a task.
    expect(seen).toEqual(['a']);
    await run;
    expect(seen.filter((step) => step !== 'timer')).toEqual(['a', 'b', 'c']);
  });

  it('stops at a step that throws and rejects with its error', async () => {
    const seen: string[] = [];
    const fault = new Error('module failed');
    await expect(
      inSlices([
        () => seen.push('a'),
        () => {
          throw fault;
        },
        () => seen.push('c'),
      ]),
    ).rejects.toBe(fault);
    expect(seen).toEqual(['a']);
  });

  it('uses the browser scheduler when it offers to yield', async () => {
    const yielded = jest.fn(() => Promise.resolve());
    (globalThis as { scheduler?: unknown }).scheduler = { yield: yielded };
    try {
      await inSlices([() => undefined, () => undefined, () => undefined]);
      // The first step runs without a pause, so three steps yield 3 - 1 = 2 times.
      expect(yielded).toHaveBeenCalledTimes(2);
    } finally {
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
  });
});

describe('nextFirst', () => {
  afterEach(() => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it('runs the task later, not in the caller’s task', async () => {
    const task = jest.fn();
    nextFirst(task);
    expect(task).not.toHaveBeenCalled();
    // This timer is set after nextFirst's own 0 ms timer, so the task has run once it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('asks the browser to rank it first where it can', () => {
    const postTask = jest.fn(() => Promise.resolve());
    (globalThis as { scheduler?: unknown }).scheduler = { postTask };
    const task = jest.fn();
    nextFirst(task);
    expect(postTask).toHaveBeenCalledWith(task, { priority: 'user-blocking' });
  });
});
