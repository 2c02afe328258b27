import { useCallback, useRef, useState } from 'react';

/**
 * The busy mark of a form that starts a request. `start` refuses while a
 * request runs — a second tap can land before the disabled control is drawn —
 * and `done` (the completion callback) clears it.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const done = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, start, done };
}
