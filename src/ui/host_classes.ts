import { useEffect, type RefObject } from 'react';

/**
 * Adds or removes classes on an Ionic element without touching the classes it gives itself.
 * A changing `class` prop would make React rewrite the whole attribute and drop Ionic's own
 * classes, and with them its styles.
 */
export function useHostClasses(element: RefObject<HTMLElement | null>, names: readonly string[], active: boolean) {
  useEffect(() => {
    for (const name of names) element.current?.classList.toggle(name, active);
  }, [element, names, active]);
}
