import { gridOutline, pricetagOutline, search, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { Icon } from '../../ui/icon';
import { useSearchTakeOver } from '../../ui/search_take_over';
import { focusStaysWithin, SuggestionList, suggestionId, type SuggestionRow } from '../../ui/suggestion_list';
import type { ProductsPage } from './products_page';
import type { SearchSuggestions, Suggestion } from './search_suggestions';
import './search_field_view.css';

function rowOf(option: Suggestion): SuggestionRow {
  const isCategory = option.kind === 'category' || (option.kind === 'recent' && option.search.categoryId !== undefined);
  return {
    label: isCategory ? `${option.label}, category` : option.label,
    parts: option.parts,
    icon: option.kind === 'recent' ? timeOutline : option.kind === 'category' ? gridOutline : pricetagOutline,
    note: isCategory ? 'Category' : undefined,
  };
}

/**
 * The options follow the field once its keystroke is drawn (effects run after the paint), and
 * a quicker next key replaces the text waiting: a keystroke itself draws only the field and the rows.
 */
function useOptionsFollow(suggestions: SearchSuggestions, text: string): void {
  useEffect(() => {
    const timer = setTimeout(() => suggestions.follow(text), 0);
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
