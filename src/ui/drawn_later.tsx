import { useEffect, useState, type ReactNode } from 'react';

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

/**
 * Its children, drawn in a task after the page around them: an opening page comes in short
 * tasks (its header, then each part so wrapped), each drawing Ionic elements of its own.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  return useDrawnLater() ? <>{children}</> : null;
}
