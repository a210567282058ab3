import { action, makeAutoObservable } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext, PageController } from '../../core/navigation';
import type { PopularProduct, ProductCategory, Promotion } from '../../core/records';
import { openProductDetails } from './product_opening';

const PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/`;

export type HomeSection = 'categories' | 'promotions' | 'popular';

/** The home page: categories, banners, popular products and promotions. */
export class DashBoardPage implements PageController {
  Catsliders: ProductCategory[] | undefined = undefined;
  sliders: Promotion[] = [];
  PopularProduct: PopularProduct[] = [];
  ev = '';
  /** Each section fills when its own reply comes; until then, from the first paint on, it keeps its space. */
  loading: Record<HomeSection, boolean> = { categories: true, promotions: true, popular: true };

  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false }, { autoBind: true });
    context.services.factory.enableMenu(true);
  }

  pageDidLoad(): void {
    const { api } = this.context.services;
    void api.getProductCategoryList().then(
      action((outcome) => {
        if (outcome.ok) this.Catsliders = outcome.reply.result;
        this.loading.categories = false;
      }),
    );
    void api.getOrvaniAPProductsPromoDetails('cosmetics').then(
      action((outcome) => {
        if (outcome.ok) this.sliders = outcome.reply.result;
        this.loading.promotions = false;
      }),
    );
    void api.getGetOrvaniAppPopularProduct().then(
      action((outcome) => {
        if (outcome.ok) this.PopularProduct = outcome.reply.result;
        this.loading.popular = false;
      }),
    );
  }

  categoryPicture(category: ProductCategory): string {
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

  /** The carousel's space is kept while the promotions are awaited. */
  get showBanners(): boolean {
    return this.loading.promotions || this.banners.length > 0;
  }

  get anyLoading(): boolean {
    return Object.values(this.loading).some(Boolean);
  }

  setSearchText(text: string): void {
    this.ev = text;
  }

  openProductDetails(itemId: string): Promise<boolean> {
    return openProductDetails(this.context, itemId);
  }

  openProductCategoryDetails(categoryCode: string): void {
    void this.context.nav.push('page-products', { productCategory: categoryCode });
  }

  opensearch(): void {
    void this.context.nav.push('page-products', { productCategory: 'COSMETICS', searchText: this.ev });
  }
}
