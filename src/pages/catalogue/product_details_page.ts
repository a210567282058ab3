import { computed, makeAutoObservable, observableRef, type IComputedValue } from 'mobx';
import { productAddress } from '../../core/app_addresses';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { KeptProducts } from '../../core/kept_products';
import { cleanNumber, formatMoney } from '../../core/money';
import type { PageContext, PageController } from '../../core/navigation';
import type { Product, ProductDetails } from '../../core/records';
import { sharePage } from '../../core/sharing';
import { PREFERRED_CUSTOMER } from '../../core/user_data';

const LARGE_PICTURES = `${DOMAIN_ENDPOINT}images/products/`;

/** The descriptive sections, in the order they are shown. */
const SECTIONS: readonly { heading: string; field: keyof ProductDetails }[] = [
  { heading: 'Description', field: 'fullDescription' },
  { heading: 'Key Benefits', field: 'keyBenefits' },
  { heading: 'Suggested Usage', field: 'suggestedUsage' },
  { heading: 'Ingredients', field: 'ingredients' },
];

export interface DetailsSection {
  heading: string;
  /** The back end's HTML with everything that could run code removed. */
  html: string;
}

/** One product in full, with the controls that set its quantity in the cart. */
export class ProductDetailsPage implements PageController {
  readonly productDetails: Partial<Product>;
  /**
   * The sections whose text is present. Each is sanitized when first drawn and kept while shown;
   * it is sanitized again only when the sanitizer's code arrives after it was drawn.
   */
  private readonly presentSections: readonly { heading: string; html: IComputedValue<string> }[];
  /** None with the page itself, then one more in each task: no task sanitizes them all. */
  private drawnSections = 0;
  /** The recently viewed products and the favourites, once loaded: the heart waits for them. */
  kept: KeptProducts | undefined = undefined;

  constructor(readonly context: PageContext<'page-product-details'>) {
    this.productDetails = context.params;
    const { sanitizer } = context.services.ports;
    // A page opened by its address had no row tapped that would have fetched the sanitizer already.
    sanitizer.prepare?.();
    const details = this.itemDetails;
    this.presentSections = SECTIONS.flatMap(({ heading, field }) => {
      const html = details[field];
      return typeof html === 'string' && html !== ''
        ? [{ heading, html: computed(() => sanitizer.sanitize(html)) }]
        : [];
    });
    makeAutoObservable<this, 'presentSections'>(
      this,
      { context: false, productDetails: false, presentSections: false, kept: observableRef },
      { autoBind: true },
    );
    void context.services.kept().then(this.keptLoaded);
  }

  /** The product joins the recently viewed ones. */
  private keptLoaded(kept: KeptProducts): void {
    this.kept = kept;
    const { itemId, itemSalesName } = this.productDetails;
    if (typeof itemId === 'string') kept.viewed({ itemId, itemSalesName });
  }

  /** The product as the heart keeps it; absent for a record without a code. */
  get favourite(): { itemId: string; itemSalesName?: string } | undefined {
    const { itemId, itemSalesName } = this.productDetails;
    return typeof itemId === 'string' && this.kept?.ready ? { itemId, itemSalesName } : undefined;
  }

  /** How many of the product the cart holds. */
  get prdQty(): number {
    const { itemId } = this.productDetails;
    return typeof itemId === 'string' ? this.context.services.session.quantityOf(itemId) : 0;
  }

  pageDidLoad(): void {
    this.context.services.userData._modelPresented = false;
    this.drawNextSectionLater();
  }

  private drawNextSectionLater(): void {
    if (this.drawnSections < this.presentSections.length) setTimeout(this.drawNextSection, 0);
  }

  private drawNextSection(): void {
    this.drawnSections += 1;
    this.drawNextSectionLater();
  }

  /** The signed-in member's type; absent for a visitor. */
  get memberType(): number | undefined {
    const { api, userData } = this.context.services;
    return api.token ? userData._memberInfo?.MemberType : undefined;
  }

  get itemDetails(): ProductDetails {
    return this.productDetails.itemDetails ?? {};
  }

  get picture(): string | undefined {
    const { itemId } = this.productDetails;
    return typeof itemId === 'string' ? `${LARGE_PICTURES}${encodeURIComponent(itemId)}.png` : undefined;
  }

  get priceLabel(): 'DP' | 'MRP' {
    const { userData } = this.context.services;
    return userData.hasMemberInfo && Number(this.memberType) !== PREFERRED_CUSTOMER ? 'DP' : 'MRP';
  }

  /** The price this buyer pays; absent when the back end sent none that reads. */
  private get price(): number | undefined {
    const { itemDP, itemMRP } = this.productDetails;
    return this.priceLabel === 'DP' ? itemDP : itemMRP;
  }

  /** Without a price the page shows none, and offers nothing to buy. */
  get hasPrice(): boolean {
    return this.price !== undefined;
  }

  get priceValue(): string {
    return formatMoney(this.price);
  }

  get availability(): string {
    const stock = this.productDetails.itemIsStockAvailable;
    if (stock === 'Y') return 'In Stock';
    if (stock === 'N') return 'Out of Stock';
    return '';
  }

  /** Out of stock, or without a distributor price or a price to show, the product cannot be put in the cart here. */
  get quantityDisabled(): boolean {
    const { itemId, itemIsStockAvailable, itemDP } = this.productDetails;
    return typeof itemId !== 'string' || itemIsStockAvailable === 'N' || cleanNumber(itemDP) === 0 || !this.hasPrice;
  }

  get buyNowDisabled(): boolean {
    return this.quantityDisabled || this.prdQty > 0;
  }

  get viewCartDisabled(): boolean {
    return this.prdQty <= 0;
  }

  /** The sections drawn so far, in their order, each sanitized before it is shown. */
  get sections(): DetailsSection[] {
    return this.presentSections
      .slice(0, this.drawnSections)
      .map(({ heading, html }) => ({ heading, html: html.get() }));
  }

  addQuantity(): void {
    if (!this.quantityDisabled) this.context.services.factory.addQuantity(this.product);
  }

  /** "Buy Now": the same as plus, while the product is not yet in the cart. */
  addToCart(): void {
    if (!this.buyNowDisabled) this.addQuantity();
  }

  subtractQuantity(): void {
    if (!this.quantityDisabled) this.context.services.factory.subtractQuantity(this.product);
  }

  viewCart(): void {
    if (!this.viewCartDisabled) void this.context.nav.push('page-cart');
  }

  /** The product's own address; absent for a record no link could name. */
  get address(): string | undefined {
    const { itemId } = this.productDetails;
    return typeof itemId === 'string' ? productAddress(itemId) : undefined;
  }

  /** Shares the product as this member sees it: its name, price line and link. */
  share(): Promise<void> {
    const { address } = this;
    if (!address) return Promise.resolve();
    const name = this.productDetails.itemSalesName ?? this.productDetails.itemId ?? '';
    return sharePage(this.context.services, {
      title: name,
      text: `${name}\n${this.priceLabel} : ${this.priceValue}`,
      path: address,
    });
  }

  dismiss(): void {
    this.context.close();
  }

  private get product(): { itemId: string } {
    return { itemId: this.productDetails.itemId as string };
  }
}
