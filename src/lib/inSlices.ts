type Scheduler = {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;
};

/**
 * Settles in a task of its own, so that whatever the browser has waiting
 * (a tap, a frame) goes first.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `steps` in order, each in a task of its own (the first at once), so
 * that no one task holds the page up for all of them. A step that throws
 * ends the run: the steps after it do not run, and the promise rejects.
 */
export async function inSlices(steps: readonly (() => unknown)[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}

/**
 * Runs `task` in a task of its own, ahead of whatever else waits where the
 * browser ranks tasks (`scheduler.postTask`), else after a 0 ms timer.
 */
export function nextFirst(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}
