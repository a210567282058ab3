import { action, makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { KeptProducts } from '../../core/kept_products';
import type { PageContext, PageController } from '../../core/navigation';
import { loadFailureOf, type LoadState } from '../../core/page_load';
import type { MemberProfile, Product, ProductCategory } from '../../core/records';
import type { HeaderActions } from '../../core/header_actions';
import { ListingSortFilter } from './listing_sort_filter';
import { openProductDetails } from './product_opening';
import { SearchSuggestions } from './search_suggestions';
import { canAddToCart, isOutOfStock, shelfPrice, shelfPriceLine, type Buyer } from './shelf_price';

export const ALL_CATEGORIES: ProductCategory = { ProductCategoryID: 'ALL', ProductCategoryName: 'ALL' };
const MAIN_CATEGORY = 'cosmetics';
const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;

export const PRODUCTS_NOT_LOADED = 'The products could not be loaded.';
export const CATEGORIES_NOT_LOADED = 'The categories could not be loaded.';

/** The one fixed case conversion of the category test. */
function convertCase(text: string): string {
  return text.toUpperCase();
}

/**
 * The category test of a row: saleable, in the chosen category (or, with none chosen, in
 * the main category), and with a distributor price. Each side is compared unchanged and
 * after the case conversion.
 */
function categoryTest(filter: string | undefined, mainCategory: string): (product: Product) => boolean {
  const [field, wanted] = filter
    ? (['itemCategory2Code', filter] as const)
    : (['itemCategory1', mainCategory] as const);
  const converted = convertCase(wanted);
  return (product) => {
    if (product.itemProductType !== 'SALEABLE') return false;
    const value = product[field];
    return (value === wanted || value === converted) && (product.itemDP ?? 0) > 0;
  };
}

/** A product with its searchable texts lowered once per reply, so a keystroke only compares. */
interface SearchEntry {
  product: Product;
  /** Absent when the record has no name: such records drop out of every search. */
  name: string | undefined;
  id: string;
}

function toSearchEntry(product: Product): SearchEntry {
  return { product, name: product.itemSalesName?.toLowerCase(), id: product.itemId.toLowerCase() };
}

/** The shop: the cosmetics range with a category select and a search field. */
export class ProductsPage implements PageController {
  readonly productCategory = MAIN_CATEGORY;
  ioProductCategory: string | undefined;
  Catsliders: ProductCategory[] = [];
  products: Product[] = [];
  tempProducts: Product[] = [];
  profileDetails: MemberProfile | undefined = undefined;
  productsLoad: LoadState = 'loading';
  /** Why the products could not be loaded. */
  productsFailure: string | undefined = undefined;
  /** Why the categories could not be loaded; the select then offers "ALL" alone. */
  categoriesFailure: string | undefined = undefined;
  readonly header: HeaderActions;
  /** The search field's text; pre-filled with the text the home page's search hands over. */
  searchText: string;
  /** Opened from the home page's search: the member is typing, and the search field takes the focus. */
  readonly opensForSearch: boolean;
  /** The member's sort and stock filter. */
  readonly sortFilter: ListingSortFilter;
  /** What the search field suggests as the member types, and the last searches. */
  readonly suggestions: SearchSuggestions;
  private searchIndex: SearchEntry[] = [];
  /** The favourites, for the rows' hearts, once loaded. */
  kept: KeptProducts | undefined = undefined;

  constructor(readonly context: PageContext<'page-products'>) {
    const { params, services } = context;
    const { api, userData, factory } = services;
    const category = params.productCategory ?? '';
    this.ioProductCategory = category === '' || category.toLowerCase() === MAIN_CATEGORY ? undefined : category;
    const { searchText } = params;
    this.opensForSearch = searchText !== undefined;
    this.searchText = searchText ?? '';
    this.header = services.header;
    this.sortFilter = new ListingSortFilter(
      services,
      () => this.products,
      (product) => shelfPrice(product, this.buyer)[1],
    );
    makeAutoObservable<ProductsPage, 'searchIndex'>(
      this,
      {
        context: false,
        Catsliders: observableRef,
        products: observableRef,
        tempProducts: observableRef,
        profileDetails: observableRef,
        header: false,
        sortFilter: false,
        searchIndex: false,
        kept: observableRef,
        suggestions: false,
      },
      { autoBind: true },
    );
    const memberId = userData._memberInfo?.MemberId;
    this.suggestions = new SearchSuggestions(
      {
        suggestedProducts: () => this.listedProducts,
        suggestedCategories: () => this.Catsliders.filter((category) => category !== ALL_CATEGORIES),
        openProduct: (product) => void this.openProductDetails(product),
        showCategory: this.showCategory,
        runSearch: this.getItems,
      },
      services.storage,
      memberId,
    );

    if (api.token && memberId) {
      void api.getMemberInfo(memberId).then((outcome) => {
        if (outcome.ok && outcome.reply.status === true) this.setProfile(outcome.reply.result);
      });
    }
    this.loadCategories();
    factory.enableMenu(true);
    void services.kept().then(this.setKept);
  }

  pageDidLoad(): void {
    this.context.services.userData._modelPresented = false;
    this.loadProducts();
  }

  /** A back press closes the sort and filter panel, or the open suggestions, before it leaves the listing. */
  handleBack(): boolean {
    return this.sortFilter.closePanel() || this.suggestions.escape();
  }

  /** "Try Again": loads once more whatever could not be loaded. */
  tryAgain(): void {
    if (this.productsLoad === 'failed') this.loadProducts();
    if (this.categoriesFailure !== undefined) this.loadCategories();
  }

  /** A search that matches nothing says so, with the text searched for. */
  get noMatchText(): string | undefined {
    const searched = this.searchText.trim();
    if (this.productsLoad !== 'loaded' || searched === '' || this.matchingProducts.length > 0) return undefined;
    return `No products match “${searched}”.`;
  }

  // The replies' status is not consulted: a refusal that says why still fills the lists.
  private loadProducts(): void {
    this.productsLoad = 'loading';
    void this.context.services.api.getProducts(2, 10).then(
      action((outcome) => {
        const failure = loadFailureOf(outcome);
        this.setProducts(failure === undefined && outcome.ok ? outcome.reply.result : []);
        this.productsFailure = failure;
        this.productsLoad = failure === undefined ? 'loaded' : 'failed';
        // The whole catalogue: a recently viewed product it no longer sells drops out.
        if (failure === undefined) void this.context.services.kept().then((kept) => kept.keepSold(this.products));
      }),
    );
  }

  private loadCategories(): void {
    this.categoriesFailure = undefined;
    void this.context.services.api.getProductCategoryList().then(
      action((outcome) => {
        const failure = loadFailureOf(outcome);
        this.setCategories(failure === undefined && outcome.ok ? outcome.reply.result : []);
        this.categoriesFailure = failure;
      }),
    );
  }

  /** Every row the category test and the stock filter let through, whatever the search. */
  get listedProducts(): Product[] {
    return this.sortFilter.arrange(this.products.filter(categoryTest(this.ioProductCategory, this.productCategory)));
  }

  /** The search result that passes the category test, in reply order. */
  get matchingProducts(): Product[] {
    const passes = categoryTest(this.ioProductCategory, this.productCategory);
    return this.tempProducts.filter(passes);
  }

  /** The rows shown: the matching products in the member's order, in stock only when asked. */
  get visibleProducts(): Product[] {
    return this.sortFilter.arrange(this.matchingProducts);
  }

  /** The rows counted in words, once the member has sorted or filtered; absent while a search finds nothing. */
  get sortFilterCountText(): string | undefined {
    // The choice first: unchosen, a keystroke does not reach this at all.
    if (!this.sortFilter.isChosen || this.productsLoad !== 'loaded' || this.noMatchText !== undefined) return undefined;
    return this.sortFilter.countText(this.matchingProducts, this.visibleProducts);
  }

  priceLine(product: Product): string {
    return shelfPriceLine(product, this.buyer);
  }

  canAddToCart(product: Product): boolean {
    return canAddToCart(product, this.buyer);
  }

  isOutOfStock(product: Product): boolean {
    return isOutOfStock(product);
  }

  private get buyer(): Buyer {
    const { userData } = this.context.services;
    if (!userData.hasMemberInfo) return undefined;
    // Until the profile arrives (or when it could not be fetched) the signed-in record decides.
    return { memberType: this.profileDetails?.MemberType ?? userData._memberInfo?.MemberType };
  }

  thumbnail(product: Product): string {
    return `${THUMBNAILS}${encodeURIComponent(product.itemId)}.png`;
  }

  /** The search field changed. */
  getItems(text: string): void {
    this.searchText = text;
    if (text.trim() === '') {
      this.tempProducts = this.products;
      return;
    }
    const wanted = text.toLowerCase();
    this.tempProducts = this.searchIndex
      .filter((entry) => entry.name !== undefined && (entry.name.includes(wanted) || entry.id.includes(wanted)))
      .map((entry) => entry.product);
  }

  /** The category select changed; "ALL" clears the filter. */
  ProductTypeChange(value: string | undefined): void {
    this.ioProductCategory = value === 'ALL' ? undefined : value;
  }

  /** A category picked from the suggestions: its whole range, the search cleared. */
  showCategory(categoryId: string): void {
    this.getItems('');
    this.ProductTypeChange(categoryId);
  }

  /** Opens one product's details; further taps are ignored until a details page has loaded. */
  async openProductDetails(product: Product): Promise<void> {
    const { userData } = this.context.services;
    if (userData._modelPresented) return;
    userData._modelPresented = true;
    const opened = await openProductDetails(this.context, product.itemId, () => void this.openProductDetails(product));
    // The details page releases the guard once it has loaded; one that never came up cannot.
    if (!opened || this.context.nav.current()?.selector !== 'page-product-details') userData._modelPresented = false;
  }

  addToCart(product: Product): void {
    if (this.canAddToCart(product)) this.context.services.factory.addToCart(product);
  }

  private setKept(kept: KeptProducts): void {
    this.kept = kept;
  }

  private setProfile(profile: MemberProfile | undefined): void {
    this.profileDetails = profile;
  }

  /** Whatever the reply, "ALL" is there, so a member who came from a category can always widen it. */
  private setCategories(categories: ProductCategory[]): void {
    this.Catsliders = [...categories, ALL_CATEGORIES];
  }

  private setProducts(products: Product[]): void {
    this.products = products;
    this.searchIndex = products.map(toSearchEntry);
    this.getItems(this.searchText);
  }
}
