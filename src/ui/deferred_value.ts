import { useEffect, useState } from 'react';

/**
 * `value` as it was, until the screen has been painted and the phone has had a turn for input;
 * then `value`. A change that comes meanwhile replaces the one waiting. The views' renderer has
 * no deferred rendering of its own (its `useDeferredValue` hands the value back at once), so a
 * keystroke or a tap is painted first and the heavy part of the screen follows in a later task.
 */
export function useDeferredValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return undefined;
    const timer = setTimeout(() => setShown(() => value), 0);
    return () => clearTimeout(timer);
  }, [shown, value]);
  return shown;
}

/**
 * False in the first render, true in a render of a task after it: the part of a new screen that
 * waits for it is built in a task of its own, after the screen's frame and heading.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn;
}
