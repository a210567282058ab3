import type { ReactNode } from 'react';
import { useDrawnLater } from './deferred_value';

/**
 * Its children, drawn in a task after the page around them: an opening page comes in short
 * tasks (its header, then each part so wrapped), each drawing Ionic elements of its own.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  return useDrawnLater() ? <>{children}</> : null;
}
