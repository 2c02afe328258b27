/** Something that happens once in a page's life, and whoever waits for it. */
export type OneTimeSignal = {
  raise: () => void;
  raised: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

export function oneTimeSignal(): OneTimeSignal {
  let raised = false;
  const listeners = new Set<() => void>();
  return {
    raise: () => {
      if (raised) return;
      raised = true;
      for (const listener of [...listeners]) listener();
    },
    raised: () => raised,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The student's courses are on the screen, drawn by the app: the web's first
 * script may take away the copy of that screen it drew while the app loaded.
 */
export const coursesDrawn = oneTimeSignal();
