import { useLayoutEffect, type RefObject } from 'react';

/**
 * A search field that takes over from the one the member was typing in as its page opened
 * (the home page's): it gets the focus, with the letters typed while the page came in and the
 * caret after them.
 */
export function useSearchTakeOver(
  field: RefObject<HTMLInputElement | null>,
  takesOver: boolean,
  onText: (text: string) => void,
): void {
  useLayoutEffect(() => {
    const input = field.current;
    if (!takesOver || !input) return;
    const typing = document.activeElement;
    input.focus({ preventScroll: true });
    if (typing instanceof HTMLInputElement && typing.type === 'search' && typing !== input) {
      onText(typing.value);
      input.setRangeText(typing.value, 0, input.value.length, 'end');
    } else {
      input.setSelectionRange(input.value.length, input.value.length);
    }
    return keepFocusWhileDrawn(input);
  }, [field, takesOver, onText]);
}

/**
 * Ionic draws the header around the field after it has the focus, and moving the field there
 * takes the focus away: the field takes it back before the next key comes.
 */
function keepFocusWhileDrawn(input: HTMLInputElement): (() => void) | undefined {
  const header = input.closest('ion-header');
  if (!header || header.classList.contains('hydrated')) return undefined;
  const takeBack = (event: FocusEvent) => {
    if (event.relatedTarget !== null) return;
    queueMicrotask(() => {
      if (document.activeElement === null || document.activeElement === document.body)
        input.focus({ preventScroll: true });
    });
  };
  const stop = () => {
    watcher.disconnect();
    input.removeEventListener('focusout', takeBack);
  };
  const watcher = new MutationObserver(() => {
    if (header.classList.contains('hydrated')) stop();
  });
  watcher.observe(header, { attributes: true, attributeFilter: ['class'] });
  input.addEventListener('focusout', takeBack);
  return stop;
}
