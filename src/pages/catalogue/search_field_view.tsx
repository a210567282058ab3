import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/icon';
import { useSearchTakeOver } from '../../ui/search_take_over';
import { focusStaysWithin, SuggestionList, suggestionId, type SuggestionRow } from '../../ui/suggestion_list';
import type { ProductsPage } from './products_page';
import type { SearchSuggestions, Suggestion } from './search_suggestions';

/**
 * Drawn here rather than taken from the icon set: that set is one module, so each icon it gives
 * any page is shipped with the first screen's code, which uses the set too.
 */
const outline = (shapes: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>${shapes}</g></svg>`;
const PAST_SEARCH_ICON = outline("<circle cx='256' cy='256' r='192'/><path d='M256 128v144h96'/>");
const CATEGORY_ICON = outline(
  "<rect x='64' y='64' width='160' height='160' rx='24'/><rect x='288' y='64' width='160' height='160' rx='24'/>" +
    "<rect x='64' y='288' width='160' height='160' rx='24'/><rect x='288' y='288' width='160' height='160' rx='24'/>",
);
const PRODUCT_ICON = outline("<path d='M288 64h160v160L224 448 64 288z'/><circle cx='384' cy='128' r='16'/>");

function rowOf(option: Suggestion): SuggestionRow {
  const isCategory = option.kind === 'category' || (option.kind === 'recent' && option.search.categoryId !== undefined);
  return {
    label: isCategory ? `${option.label}, category` : option.label,
    parts: option.parts,
    icon: option.kind === 'recent' ? PAST_SEARCH_ICON : option.kind === 'category' ? CATEGORY_ICON : PRODUCT_ICON,
    note: isCategory ? 'Category' : undefined,
  };
}

/**
 * How long the typing must pause before the options follow the text: a keystroke draws only the
 * field and the rows, and a quick run of keys ranks once, at its end.
 */
const FOLLOW_AFTER_MS = 80;

function useOptionsFollow(suggestions: SearchSuggestions, text: string): void {
  useEffect(() => {
    const timer = setTimeout(() => suggestions.follow(text), FOLLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [suggestions, text]);
}

const Suggestions = observer(function Suggestions({
  suggestions,
  id,
  onCleared,
}: {
  suggestions: SearchSuggestions;
  id: string;
  onCleared: () => void;
}) {
  const recent = suggestions.showsRecent;
  return (
    <SuggestionList
      id={id}
      label={recent ? 'Recent searches' : 'Suggestions'}
      rows={suggestions.options.map(rowOf)}
      activeIndex={suggestions.activeIndex}
      onPick={(index) => suggestions.pick(suggestions.options[index])}
      onClear={
        recent
          ? () => {
              suggestions.clearRecent();
              onCleared();
            }
          : undefined
      }
      clearLabel="Clear recent searches"
    />
  );
});

/**
 * The listing's search field, a combobox offering product names, categories and the last
 * searches; on its own so that a keystroke renders it and the rows, not the whole page.
 */
export const SearchField = observer(function SearchField({ page }: { page: ProductsPage }) {
  const field = useRef<HTMLInputElement>(null);
  const listId = useId();
  const { suggestions } = page;
  useSearchTakeOver(field, page.opensForSearch, page.getItems);
  useOptionsFollow(suggestions, page.searchText);
  const { expanded, activeOption } = suggestions;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        event.preventDefault();
        suggestions.moveActive(event.key === 'ArrowDown' ? 1 : -1);
        return;
      case 'Enter':
        event.preventDefault();
        suggestions.submit(page.searchText);
        return;
      case 'Escape':
        if (suggestions.escape()) {
          event.preventDefault();
          event.stopPropagation();
        }
    }
  };
  return (
    <div
      className="search-combo"
      onBlur={(event) => {
        if (!focusStaysWithin(event)) suggestions.blur();
      }}
    >
      <label className="search-field products-search">
        <Icon icon={search} />
        <input
          ref={field}
          type="search"
          role="combobox"
          aria-label="Search products"
          aria-autocomplete="list"
          aria-expanded={expanded}
          aria-controls={expanded ? listId : undefined}
          aria-activedescendant={activeOption ? suggestionId(listId, suggestions.activeIndex) : undefined}
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          value={page.searchText}
          onChange={(event) => {
            page.getItems(event.target.value);
            suggestions.typed();
          }}
          onFocus={suggestions.focus}
          onKeyDown={onKeyDown}
        />
      </label>
      {expanded && <Suggestions suggestions={suggestions} id={listId} onCleared={() => field.current?.focus()} />}
    </div>
  );
});
