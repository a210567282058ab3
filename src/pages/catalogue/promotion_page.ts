import { action, makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext } from '../../core/navigation';
import { loadFailureOf, type LoadState } from '../../core/page_load';
import type { Promotion } from '../../core/records';
import { openProductDetails } from './product_opening';

const PROMOTION_PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Productoffer/`;

export const PROMOTIONS_NOT_LOADED = 'The promotions could not be loaded.';

/** The running promotions as pictures; each opens its product. */
export class PromotionPage {
  /** Absent until the reply arrives. */
  sliders: Promotion[] | undefined = undefined;
  load: LoadState = 'loading';
  /** Why the promotions could not be loaded. */
  failure: string | undefined = undefined;

  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false, sliders: observableRef }, { autoBind: true });
    this.loadPromotions();
  }

  /** "Try Again", and the first load. The reply's status is not consulted: a refusal that says why still fills the card. */
  loadPromotions(): void {
    this.load = 'loading';
    void this.context.services.api.getOrvaniAPProductsPromoDetails('cosmetics').then(
      action((outcome) => {
        this.failure = loadFailureOf(outcome);
        if (this.failure === undefined && outcome.ok) this.sliders = outcome.reply.result;
        this.load = this.failure === undefined ? 'loaded' : 'failed';
      }),
    );
  }

  promotionPicture(promotion: Promotion): string {
    return `${PROMOTION_PICTURES}${encodeURIComponent(promotion.productid)}.jpg`;
  }

  openProductDetails(productId: string): Promise<boolean> {
    return openProductDetails(this.context, productId, () => void this.openProductDetails(productId));
  }
}
