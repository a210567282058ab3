import { makeAutoObservable } from 'mobx';
import type { StorageService } from '../../core/storage_service';
import type { Product, ProductCategory } from '../../core/records';
import { RecentSearches, type RecentSearch } from './recent_searches';
import {
  bestMatches,
  compareRanked,
  markedParts,
  suggestionQuery,
  type NameMatch,
  type NamePart,
} from './suggestion_ranking';

export const MOST_SUGGESTIONS = 8;
export const MOST_CATEGORY_SUGGESTIONS = 3;

interface SuggestionBase {
  /** The plain name, as a screen reader says it. */
  label: string;
  parts: NamePart[];
}

export type Suggestion =
  | (SuggestionBase & { kind: 'product'; product: Product })
  | (SuggestionBase & { kind: 'category'; category: ProductCategory })
  | (SuggestionBase & { kind: 'recent'; search: RecentSearch });

/** What the suggestions are drawn from, and what picking one does on the page. */
export interface SuggestionHost {
  /** The products the listing would show, whatever the search. */
  suggestedProducts(): readonly Product[];
  suggestedCategories(): readonly ProductCategory[];
  openProduct(product: Product): void;
  showCategory(categoryId: string): void;
  runSearch(text: string): void;
}

/**
 * The suggestions under a search field: the best matches of its text among the products and
 * categories loaded, or the member's last searches while it is empty. The options follow the
 * text when told (`follow`), not on every keystroke, so that a keystroke draws only the field and
 * the rows.
 */
export class SearchSuggestions {
  /** The text the options are for. */
  query = '';
  focused = false;
  /** Closed by Escape or by a pick, until the member types or asks for them again. */
  dismissed = false;
  /** The option the arrow keys have reached, by index; -1 for none. */
  activeIndex = -1;
  readonly recent: RecentSearches;
  /** The products' names in small letters, lowered once per list. */
  private lowerNames: { of: readonly Product[]; names: (string | undefined)[] } = { of: [], names: [] };

  constructor(
    private readonly host: SuggestionHost,
    storage: StorageService,
    memberId: string | undefined,
  ) {
    this.recent = new RecentSearches(storage, memberId);
    makeAutoObservable<SearchSuggestions, 'host' | 'lowerNames'>(
      this,
      { host: false, recent: false, lowerNames: false },
      { autoBind: true },
    );
  }

  /** The recent searches while the text is empty, else the best matches. */
  get showsRecent(): boolean {
    return suggestionQuery(this.query) === '';
  }

  get options(): Suggestion[] {
    const query = suggestionQuery(this.query);
    if (query === '') {
      return this.recent.list.map((search) => ({
        kind: 'recent',
        label: search.text,
        parts: [{ text: search.text, marked: false }],
        search,
      }));
    }
    const categories = bestMatches(
      this.host.suggestedCategories(),
      (category) => category.ProductCategoryName.toLowerCase() || undefined,
      query,
      MOST_CATEGORY_SUGGESTIONS,
    ).map((ranked) => ({ ...ranked, item: this.categorySuggestion(ranked.item, ranked.match, query) }));
    const names = this.productNames();
    const products = bestMatches(
      this.host.suggestedProducts(),
      (_product, index) => names[index],
      query,
      MOST_SUGGESTIONS,
    ).map((ranked) => ({ ...ranked, item: this.productSuggestion(ranked.item, ranked.match, query) }));
    // Sorting is stable: a category comes before a product that matches as well, as it holds more of what was asked for.
    return [...categories, ...products]
      .sort(compareRanked)
      .slice(0, MOST_SUGGESTIONS)
      .map((ranked) => ranked.item);
  }

  get expanded(): boolean {
    return this.focused && !this.dismissed && this.options.length > 0;
  }

  get activeOption(): Suggestion | undefined {
    return this.expanded ? this.options[this.activeIndex] : undefined;
  }

  /** The field's text for the options to follow; the view tells it once the keystroke is drawn. */
  follow(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.activeIndex = -1;
  }

  focus(): void {
    this.focused = true;
    this.dismissed = false;
  }

  blur(): void {
    this.focused = false;
    this.activeIndex = -1;
  }

  /** The member typed: options closed by Escape or a pick come back. */
  typed(): void {
    this.dismissed = false;
  }

  /** The arrow keys: from the field to the first or last option, and round. Opens a closed list. */
  moveActive(step: 1 | -1): void {
    this.dismissed = false;
    const count = this.options.length;
    if (count === 0) return;
    if (this.activeIndex < 0) this.activeIndex = step > 0 ? 0 : count - 1;
    else this.activeIndex = (this.activeIndex + step + count) % count;
  }

  /** Escape: closes an open list; says whether it did, so that Escape does nothing more. */
  escape(): boolean {
    if (!this.expanded) return false;
    this.dismissed = true;
    this.activeIndex = -1;
    return true;
  }

  /** Enter: picks the option reached by the arrow keys, or searches for the text as it stands. */
  submit(text: string): void {
    const active = this.activeOption;
    if (active) {
      this.pick(active);
      return;
    }
    this.close();
    void this.recent.remember({ text });
  }

  pick(option: Suggestion): void {
    this.close();
    switch (option.kind) {
      case 'product':
        void this.recent.remember({ text: option.label });
        this.host.openProduct(option.product);
        return;
      case 'category':
        void this.recent.remember({ text: option.label, categoryId: option.category.ProductCategoryID });
        this.host.showCategory(option.category.ProductCategoryID);
        return;
      case 'recent': {
        const { search } = option;
        void this.recent.remember(search);
        if (search.categoryId === undefined) this.host.runSearch(search.text);
        else this.host.showCategory(search.categoryId);
      }
    }
  }

  clearRecent(): void {
    void this.recent.clear();
    this.activeIndex = -1;
  }

  private close(): void {
    this.dismissed = true;
    this.activeIndex = -1;
  }

  private productNames(): (string | undefined)[] {
    const products = this.host.suggestedProducts();
    if (this.lowerNames.of !== products) {
      this.lowerNames = { of: products, names: products.map((product) => product.itemSalesName?.toLowerCase()) };
    }
    return this.lowerNames.names;
  }

  private productSuggestion(product: Product, match: NameMatch, query: string): Suggestion {
    const label = product.itemSalesName ?? product.itemId;
    return {
      kind: 'product',
      label,
      parts: markedParts(label, match, query.length),
      product,
    };
  }

  private categorySuggestion(category: ProductCategory, match: NameMatch, query: string): Suggestion {
    const label = category.ProductCategoryName;
    return {
      kind: 'category',
      label,
      parts: markedParts(label, match, query.length),
      category,
    };
  }
}
