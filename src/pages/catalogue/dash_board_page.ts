import { makeAutoObservable } from 'mobx';
import type { ApiOutcome } from '../../core/api_service';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext, PageController } from '../../core/navigation';
import { loadFailureOf, type LoadState } from '../../core/page_load';
import type { PopularProduct, ProductCategory, Promotion } from '../../core/records';
import { openProductDetails } from './product_opening';

const PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/`;

export type HomeSection = 'categories' | 'promotions' | 'popular';
/** In the order their requests are sent. */
const SECTIONS: readonly HomeSection[] = ['categories', 'promotions', 'popular'];

/** What a section that could not be loaded says, in the member's words. */
export const SECTION_NOT_LOADED: Record<HomeSection, string> = {
  categories: 'The categories could not be loaded.',
  promotions: 'The promotions could not be loaded.',
  popular: 'The popular products could not be loaded.',
};
/** Said once, in place of all of them, when no section could be loaded. */
export const SHOP_NOT_LOADED = 'The shop could not be loaded.';

/** The home page: categories, banners, popular products and promotions. */
export class DashBoardPage implements PageController {
  Catsliders: ProductCategory[] | undefined = undefined;
  sliders: Promotion[] = [];
  PopularProduct: PopularProduct[] = [];
  ev = '';
  /** Each section fills when its own reply comes; until then, from the first paint on, it keeps its space. */
  load: Record<HomeSection, LoadState> = { categories: 'loading', promotions: 'loading', popular: 'loading' };
  /** Why a section that failed got nothing to show. */
  failures: Partial<Record<HomeSection, string>> = {};

  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    // The context and header are left out of observation, being services and not page state. With
    // autoBind, methods can be handed over as bare callbacks.
    makeAutoObservable(this, { context: false, header: false }, { autoBind: true });
    context.services.factory.enableMenu(true);
  }

  pageDidLoad(): void {
    for (const section of SECTIONS) this.loadSection(section);
  }

  /** "Try Again": loads once more every section that could not be loaded. */
  tryAgain(): void {
    for (const section of this.failedSections) this.loadSection(section);
  }

  get failedSections(): HomeSection[] {
    return SECTIONS.filter((section) => this.load[section] === 'failed');
  }

  /** No section could be loaded: the page says so once. */
  get allFailed(): boolean {
    return this.failedSections.length === SECTIONS.length;
  }

  private loadSection(section: HomeSection): void {
    const { api } = this.context.services;
    this.load[section] = 'loading';
    // The reply's status is not consulted: a refusal that says why still fills its list.
    switch (section) {
      case 'categories':
        void api.getProductCategoryList().then((outcome) => {
          this.finishSection(section, outcome, (list) => {
            this.Catsliders = list;
          });
        });
        return;
      case 'promotions':
        void api.getOrvaniAPProductsPromoDetails('cosmetics').then((outcome) => {
          this.finishSection(section, outcome, (list) => {
            this.sliders = list;
          });
        });
        return;
      case 'popular':
        void api.getGetOrvaniAppPopularProduct().then((outcome) => {
          this.finishSection(section, outcome, (list) => {
            this.PopularProduct = list;
          });
        });
    }
  }

  private finishSection<T>(section: HomeSection, outcome: ApiOutcome<T>, fill: (result: T) => void): void {
    const failure = loadFailureOf(outcome);
    if (failure === undefined && outcome.ok) fill(outcome.reply.result);
    this.failures[section] = failure;
    this.load[section] = failure === undefined ? 'loaded' : 'failed';
  }

  categoryPicture(category: ProductCategory): string {
    // Encoding keeps a name within one path segment: a "/" in it becomes "%2F".
    return `${PICTURES}Orvani_Prod_Category/${encodeURIComponent(category.ProductCategoryName)}.png`;
  }

  bannerPicture(promotion: Promotion & { bannerURL: string }): string {
    return `${PICTURES}Promotion/Dashboardpage/${encodeURIComponent(promotion.bannerURL)}`;
  }

  /** The promotions the carousel shows: those with a banner picture. */
  get banners(): (Promotion & { bannerURL: string })[] {
    return this.sliders.filter((promotion): promotion is Promotion & { bannerURL: string } => !!promotion.bannerURL);
  }

  promotionPicture(promotion: Promotion): string {
    return `${PICTURES}Promotion/Productoffer/${encodeURIComponent(promotion.productid)}.jpg`;
  }

  popularPicture(popular: PopularProduct): string {
    return `${PICTURES}Promotion/Popularproducts/${encodeURIComponent(popular.POPULAR_PRODUCT_IMAGE)}.jpg`;
  }

  /** The carousel's space is kept while the promotions are awaited, and tells when they failed. */
  get showBanners(): boolean {
    return this.load.promotions !== 'loaded' || this.banners.length > 0;
  }

  get anyLoading(): boolean {
    return SECTIONS.some((section) => this.load[section] === 'loading');
  }

  setSearchText(text: string): void {
    this.ev = text;
  }

  openProductDetails(itemId: string): Promise<boolean> {
    return openProductDetails(this.context, itemId, () => void this.openProductDetails(itemId));
  }

  openProductCategoryDetails(categoryCode: string): void {
    void this.context.nav.push('page-products', { productCategory: categoryCode });
  }

  opensearch(): void {
    // Sends the text last stored by setSearchText, under a fixed category.
    void this.context.nav.push('page-products', { productCategory: 'COSMETICS', searchText: this.ev });
  }
}
