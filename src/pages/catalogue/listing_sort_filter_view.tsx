import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/icon';
import { LISTING_SORTS, type ListingSortFilter } from './listing_sort_filter';
import type { ProductsPage } from './products_page';
import './listing_sort_filter.css';

const BUTTON_CLASS = 'sort-filter-button';

// The icon set's own drawings, kept here: the set's module, with every icon any page uses, is
// part of the first screen's code, and these are needed only once the listing is open.
const SLIDERS =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M64 144h226.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32h-66.75a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32M448 368h-66.75a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32h226.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32M448 240H221.25a48 48 0 0 0-90.5 0H64a16 16 0 0 0 0 32h66.75a48 48 0 0 0 90.5 0H448a16 16 0 0 0 0-32'/></svg>";
const CHECKMARK =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M416 128 192 384l-96-96' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

/** Opens the panel; a dot marks a listing the member has sorted or filtered. */
export const SortFilterButton = observer(function SortFilterButton({ sortFilter }: { sortFilter: ListingSortFilter }) {
  return (
    <button
      type="button"
      className={BUTTON_CLASS}
      aria-label={sortFilter.buttonLabel}
      aria-expanded={sortFilter.panelOpen}
      onClick={sortFilter.togglePanel}
    >
      <Icon icon={SLIDERS} />
      {sortFilter.isChosen && <span className="sort-filter-dot" aria-hidden="true" />}
    </button>
  );
});

/**
 * Laid over the top of the list, which the member sees change beneath as each choice is made.
 * It takes the focus on its checked order and hands it back to its button when it closes.
 */
export const SortFilterPanel = observer(function SortFilterPanel({ sortFilter }: { sortFilter: ListingSortFilter }) {
  if (!sortFilter.panelOpen) return null;
  return <OpenPanel sortFilter={sortFilter} />;
});

const OpenPanel = observer(function OpenPanel({ sortFilter }: { sortFilter: ListingSortFilter }) {
  const panel = useRef<HTMLDivElement>(null);
  const group = `sort-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    const element = panel.current;
    const pageElement = element?.closest('[data-page]');
    element?.querySelector<HTMLInputElement>('input:checked')?.focus();
    return () => {
      // Only a focus the panel held goes back: a member who went elsewhere keeps it there.
      const focus = element?.ownerDocument.activeElement;
      if (focus && focus !== element?.ownerDocument.body && !element?.contains(focus)) return;
      pageElement?.querySelector<HTMLElement>(`.${BUTTON_CLASS}`)?.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    sortFilter.closePanel();
  };

  return (
    <>
      <div className="sort-filter-backdrop" aria-hidden="true" onClick={sortFilter.closePanel} />
      <div ref={panel} className="sort-filter-panel" role="group" aria-label="Sort and filter" onKeyDown={onKeyDown}>
        <fieldset className="sort-filter-sorts">
          <legend className="sort-filter-legend">Sort by</legend>
          {LISTING_SORTS.map((option) => (
            <label key={option.value} className="sort-filter-choice">
              <input
                type="radio"
                name={group}
                value={option.value}
                checked={sortFilter.sort === option.value}
                onChange={() => sortFilter.chooseSort(option.value)}
              />
              <span className="sort-filter-mark sort-filter-radio" aria-hidden="true" />
              <span>{option.label}</span>
            </label>
          ))}
        </fieldset>
        <label className="sort-filter-choice">
          <input
            type="checkbox"
            checked={sortFilter.inStockOnly}
            onChange={(event) => sortFilter.showInStockOnly(event.currentTarget.checked)}
          />
          <span className="sort-filter-mark sort-filter-box" aria-hidden="true">
            <Icon icon={CHECKMARK} />
          </span>
          <span>In stock only</span>
        </label>
        <button type="button" className="sort-filter-done" onClick={sortFilter.closePanel}>
          Done
        </button>
      </div>
    </>
  );
});

/** The rows' count and order in words, while the member has sorted or filtered; read out as it changes. */
export const SortFilterCount = observer(function SortFilterCount({ page }: { page: ProductsPage }) {
  const text = page.sortFilterCountText;
  return (
    <p className={text === undefined ? 'sort-filter-count visually-hidden' : 'sort-filter-count'} role="status">
      {text}
    </p>
  );
});
