import { makeAutoObservable } from 'mobx';
import type { Product } from '../../core/records';
import type { Services } from '../../core/services';

/** The orders a member may list the shop in; the first is the order the back end sends. */
export const LISTING_SORTS = [
  { value: 'catalogue', label: 'Catalogue order', spoken: undefined },
  { value: 'price-up', label: 'Price: low to high', spoken: 'lowest price first' },
  { value: 'price-down', label: 'Price: high to low', spoken: 'highest price first' },
  // Members buy for their month's SV: the most of it first is what they look for.
  { value: 'sv-down', label: 'SV: high to low', spoken: 'most SV first' },
] as const;
export type ListingSort = (typeof LISTING_SORTS)[number]['value'];

/**
 * The member's choice, one per run of the app: it holds while the member browses (another
 * category, another search, a product opened, the listing left and opened again) and a new
 * start lists the shop as the back end sends it, with nothing hidden the member did not ask for
 * in that sitting.
 */
class ChosenOrder {
  sort: ListingSort = 'catalogue';
  inStockOnly = false;

  constructor() {
    makeAutoObservable(this);
  }
}

// Keyed by the run's services, so the choice costs the first screen nothing and a test's world starts afresh.
const chosenByRun = new WeakMap<Services, ChosenOrder>();

function chosenOrderOf(services: Services): ChosenOrder {
  let chosen = chosenByRun.get(services);
  if (!chosen) {
    chosen = new ChosenOrder();
    chosenByRun.set(services, chosen);
  }
  return chosen;
}

/** What the listing knows of a product's stock: only "Y" and "N" say. */
export type Stock = 'in' | 'out' | 'unknown';

export function stockOf(product: Product): Stock {
  if (product.itemIsStockAvailable === 'Y') return 'in';
  return product.itemIsStockAvailable === 'N' ? 'out' : 'unknown';
}

type SortKey = (product: Product) => number | undefined;

/** Ascending or descending by key; a product without a usable key goes last either way, equals keep their order. */
function sortedBy(products: readonly Product[], key: SortKey, descending: boolean): Product[] {
  const keyed = products.map((product, index) => {
    const value = key(product);
    return { product, index, value: value !== undefined && Number.isFinite(value) ? value : undefined };
  });
  keyed.sort((one, other) => {
    if (one.value === other.value) return one.index - other.index;
    if (one.value === undefined) return 1;
    if (other.value === undefined) return -1;
    return one.value < other.value !== descending ? -1 : 1;
  });
  return keyed.map((entry) => entry.product);
}

const productCount = (count: number) => `${count} ${count === 1 ? 'product' : 'products'}`;

/** The listing's sort and stock filter, and the panel that sets them. */
export class ListingSortFilter {
  panelOpen = false;
  private readonly chosen: ChosenOrder;

  /**
   * `allProducts` gives the listing's whole reply; `priceOf` the price the member sees for a
   * product, by the kind of buyer.
   */
  constructor(
    services: Services,
    private readonly allProducts: () => readonly Product[],
    private readonly priceOf: SortKey,
  ) {
    this.chosen = chosenOrderOf(services);
    makeAutoObservable<ListingSortFilter, 'chosen' | 'allProducts' | 'priceOf'>(
      this,
      { chosen: false, allProducts: false, priceOf: false },
      { autoBind: true },
    );
  }

  get sort(): ListingSort {
    return this.chosen.sort;
  }

  get inStockOnly(): boolean {
    return this.chosen.inStockOnly;
  }

  /** The member changed something: the listing is no longer the back end's order in full. */
  get isChosen(): boolean {
    return this.sort !== 'catalogue' || this.inStockOnly;
  }

  /** The choice in words, as the panel's button says it. */
  get buttonLabel(): string {
    const sort = LISTING_SORTS.find((option) => option.value === this.sort);
    const parts = [this.sort === 'catalogue' ? undefined : sort?.label, this.inStockOnly ? 'in stock only' : undefined];
    const chosen = parts.filter((part) => part !== undefined);
    return chosen.length === 0 ? 'Sort and filter' : `Sort and filter: ${chosen.join(', ')}`;
  }

  chooseSort(value: string): void {
    const known = LISTING_SORTS.find((option) => option.value === value);
    if (known) this.chosen.sort = known.value;
  }

  showInStockOnly(inStockOnly: boolean): void {
    this.chosen.inStockOnly = inStockOnly;
  }

  togglePanel(): void {
    this.panelOpen = !this.panelOpen;
  }

  /** True when there was a panel to close. */
  closePanel(): boolean {
    const wasOpen = this.panelOpen;
    this.panelOpen = false;
    return wasOpen;
  }

  /**
   * The whole reply in the chosen order, sorted once per reply, choice and kind of buyer: the
   * reply is the whole catalogue, so the order is the catalogue's, and a keystroke only filters it.
   */
  get orderedProducts(): readonly Product[] {
    const products = this.allProducts();
    switch (this.sort) {
      case 'price-up':
        return sortedBy(products, this.priceOf, false);
      case 'price-down':
        return sortedBy(products, this.priceOf, true);
      case 'sv-down':
        return sortedBy(products, (product) => product.itemSV, true);
      default:
        return products;
    }
  }

  /** The rows to show of those that pass the search and the category, in the chosen order. */
  arrange(matching: Product[]): Product[] {
    let shown = matching;
    if (this.sort !== 'catalogue') {
      const wanted = new Set(matching);
      shown = this.orderedProducts.filter((product) => wanted.has(product));
    }
    return this.inStockOnly ? shown.filter((product) => stockOf(product) === 'in') : shown;
  }

  /**
   * The count of the rows shown and how they are ordered, once the member has chosen something;
   * products left out because their stock is not known are counted, never dropped in silence.
   */
  countText(matching: readonly Product[], shown: readonly Product[]): string | undefined {
    if (!this.isChosen) return undefined;
    const count = shown.length;
    const spoken = LISTING_SORTS.find((option) => option.value === this.sort)?.spoken;
    let text: string;
    if (count === 0) text = this.inStockOnly ? 'No products in stock' : 'No products';
    else
      text = `${productCount(count)}${this.inStockOnly ? ' in stock' : ''}${spoken && count > 1 ? `, ${spoken}` : ''}`;
    const unknown = this.inStockOnly ? matching.filter((product) => stockOf(product) === 'unknown').length : 0;
    if (unknown === 0) return text;
    return `${text}; ${unknown} of unknown stock hidden`;
  }
}
