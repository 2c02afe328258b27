// One app runs on a phone: the outbox's exclusive sections need only keep this
// run's own steps apart, and there are no other tabs to tell.

const held = new Map<string, Promise<void>>();

/**
 * Runs `job` once no other job holding `name` runs, and holds `name` until
 * `job` has settled.
 */
export function exclusive<T>(name: string, job: () => Promise<T>): Promise<T> {
  const before = held.get(name) ?? Promise.resolve();
  const result = before.then(job);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  held.set(name, settled);
  void settled.then(() => {
    if (held.get(name) === settled) held.delete(name);
  });
  return result;
}

/** Whether a job holds `name` right now. */
export const isHeld = async (name: string): Promise<boolean> => held.has(name);

/** Tells the other tabs that the outbox changed; none here. */
export const openOutboxChannel = (_onChange: () => void): { post: () => void; close: () => void } => ({
  post: () => undefined,
  close: () => undefined,
});
