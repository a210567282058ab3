import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { Icon } from './icon';
import './suggestion_list.css';

export interface SuggestionRow {
  /** What a screen reader says for the row: the plain name, and its kind when it has one. */
  label: string;
  /** The shown name in runs, the letters the member typed marked. */
  parts: readonly { text: string; marked: boolean }[];
  icon: string;
  /** A word after the name saying what kind of row it is. */
  note?: string;
}

interface SuggestionListProps {
  id: string;
  /** The list's name; shown as its heading when the list can be cleared. */
  label: string;
  rows: readonly SuggestionRow[];
  activeIndex: number;
  onPick: (index: number) => void;
  /** Offers "Clear" beside the heading. */
  onClear?: () => void;
  clearLabel?: string;
}

/** Below this, the list keeps its height and scrolls the page instead of vanishing. */
const LEAST_ROOM = 96;
/** Kept clear between the list and the keyboard. */
const MARGIN = 8;

export function suggestionId(listId: string, index: number): string {
  return `${listId}-${index}`;
}

/** A focus move that stays inside the element handling it: the field and its list count as one. */
export function focusStaysWithin(event: FocusEvent<HTMLElement>): boolean {
  const next = event.relatedTarget;
  return next instanceof Node && event.currentTarget.contains(next);
}

/**
 * The options under a search field (a combobox's list: the focus stays in the field, the
 * active option is named by the field). A press on it keeps the focus where it is, so that a
 * tap picks instead of closing the list first. It never reaches under the on-screen keyboard.
 */
export function SuggestionList({ id, label, rows, activeIndex, onPick, onClear, clearLabel }: SuggestionListProps) {
  const box = useRef<HTMLDivElement>(null);
  useRoomAboveKeyboard(box);
  useLayoutEffect(() => {
    if (activeIndex >= 0)
      box.current?.querySelector(`#${CSS.escape(suggestionId(id, activeIndex))}`)?.scrollIntoView({ block: 'nearest' });
  }, [id, activeIndex]);
  const titleId = `${id}-title`;
  return (
    <div ref={box} className="suggestion-list" onMouseDown={(event) => event.preventDefault()}>
      {onClear && (
        <div className="suggestion-list-head">
          <span id={titleId} className="suggestion-list-title">
            {label}
          </span>
          <button type="button" className="suggestion-list-clear" aria-label={clearLabel} onClick={onClear}>
            Clear
          </button>
        </div>
      )}
      <ul
        role="listbox"
        id={id}
        className="suggestion-list-options"
        aria-label={onClear ? undefined : label}
        aria-labelledby={onClear ? titleId : undefined}
      >
        {rows.map((row, index) => (
          <li
            key={index}
            id={suggestionId(id, index)}
            role="option"
            aria-selected={index === activeIndex}
            aria-label={row.label}
            className="suggestion-list-option"
            onClick={() => onPick(index)}
          >
            <Icon icon={row.icon} />
            <span className="suggestion-list-name">
              {row.parts.map((part, at) =>
                part.marked ? (
                  <strong key={at} className="suggestion-list-match">
                    {part.text}
                  </strong>
                ) : (
                  part.text
                ),
              )}
            </span>
            {row.note && <span className="suggestion-list-note">{row.note}</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Keeps the element's bottom above the on-screen keyboard, which shrinks the visual viewport. */
function useRoomAboveKeyboard(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const viewport = window.visualViewport;
    const fit = () => {
      const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      const room = bottom - element.getBoundingClientRect().top - MARGIN;
      element.style.maxHeight = `${Math.max(room, LEAST_ROOM)}px`;
    };
    fit();
    viewport?.addEventListener('resize', fit);
    viewport?.addEventListener('scroll', fit);
    window.addEventListener('resize', fit);
    return () => {
      viewport?.removeEventListener('resize', fit);
      viewport?.removeEventListener('scroll', fit);
      window.removeEventListener('resize', fit);
    };
  }, [ref]);
}
