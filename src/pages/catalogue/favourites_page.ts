import { makeAutoObservable, observableRef } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import { isSold, keptName, type KeptProduct, type KeptProducts } from '../../core/kept_products';
import type { PageContext, PageController } from '../../core/navigation';
import { emptyReasonOf, NOTHING_SENT, type LoadState } from '../../core/page_load';
import type { Product } from '../../core/records';
import { openProductDetails } from './product_opening';
import { canAddToCart, isOutOfStock, shelfPriceLine, type Buyer } from './shelf_price';

const THUMBNAILS = `${DOMAIN_ENDPOINT}images/products/cart/`;

export const FAVOURITES_NOT_LOADED = 'Your favourites could not be loaded.';
export const NO_FAVOURITES = 'You have no favourites yet. Tap the heart of a product to keep it here.';

/** A favourite as the page shows it: today's record, or none when the catalogue no longer sells it. */
export interface FavouriteRow {
  kept: KeptProduct;
  name: string;
  product: Product | undefined;
}

/**
 * The member's favourites with today's prices and stock. One the catalogue no longer sells stays
 * in the list, marked so, until the member takes its heart away: it was their choice to keep it.
 */
export class FavouritesPage implements PageController {
  kept: KeptProducts | undefined = undefined;
  load: LoadState = 'loading';
  failure: string | undefined = undefined;
  /** Today's records of the products sold, by product code. */
  private today = new Map<string, Product>();
  readonly header: HeaderActions;

  constructor(readonly context: PageContext<'page-favourites'>) {
    this.header = context.services.header;
    makeAutoObservable<FavouritesPage, 'today'>(
      this,
      { context: false, header: false, kept: observableRef, today: observableRef },
      { autoBind: true },
    );
    context.services.factory.enableMenu(true);
  }

  pageDidLoad(): void {
    void this.context.services.kept().then(this.keptLoaded);
  }

  /** "Try Again". */
  tryAgain(): void {
    if (this.kept) this.loadProducts(this.kept);
  }

  /** Empty once the lists have been read: the page says so in words. */
  get isEmpty(): boolean {
    return this.kept?.ready === true && this.kept.favourites.length === 0;
  }

  get rows(): FavouriteRow[] {
    if (this.load !== 'loaded' || !this.kept) return [];
    return this.kept.favourites.map((kept) => {
      const product = this.today.get(kept.itemId);
      return { kept, name: product?.itemSalesName ?? keptName(kept), product };
    });
  }

  /** The price line, by who is buying, as the listing shows it. */
  priceLine(product: Product): string {
    return shelfPriceLine(product, this.buyer);
  }

  canAddToCart(product: Product): boolean {
    return canAddToCart(product, this.buyer);
  }

  isOutOfStock(product: Product): boolean {
    return isOutOfStock(product);
  }

  thumbnail(row: FavouriteRow): string {
    return `${THUMBNAILS}${encodeURIComponent(row.kept.itemId)}.png`;
  }

  addToCart(product: Product): void {
    if (this.canAddToCart(product)) this.context.services.factory.addToCart(product);
  }

  openProductDetails(row: FavouriteRow): Promise<boolean> {
    return openProductDetails(this.context, row.kept.itemId, () => void this.openProductDetails(row));
  }

  private get buyer(): Buyer {
    const { userData } = this.context.services;
    return userData.hasMemberInfo ? { memberType: userData._memberInfo?.MemberType } : undefined;
  }

  private keptLoaded(kept: KeptProducts): void {
    this.kept = kept;
    this.loadProducts(kept);
  }

  /**
   * The catalogue as the listing loads it: only its records carry the stock and whether the
   * product is sold, which the cart's lookup by codes need not.
   */
  private loadProducts(kept: KeptProducts): void {
    this.load = 'loading';
    this.failure = undefined;
    void kept.whenReady().then(() => {
      if (kept.favourites.length === 0) return this.applyProducts({ ok: true, reply: { status: true, result: [] } });
      return this.context.services.api.getProducts(2, 10).then(this.applyProducts);
    });
  }

  /** Only an answer tells what is no longer sold: a refusal is a failure here, not an empty catalogue. */
  private applyProducts(outcome: ApiOutcome<Product[]>): void {
    const answered = outcome.ok && outcome.reply.status === true && !outcome.reply.resultMissing;
    if (!answered) {
      this.failure = emptyReasonOf(outcome) ?? NOTHING_SENT;
      this.load = 'failed';
      return;
    }
    this.today = new Map((outcome.reply.result ?? []).filter(isSold).map((product) => [product.itemId, product]));
    this.load = 'loaded';
  }
}
