import { makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { PageContext } from '../../core/navigation';
import type { Promotion } from '../../core/records';
import { openProductDetails } from './product_opening';

const PROMOTION_PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Productoffer/`;

/** The running promotions as pictures; each opens its product. */
export class PromotionPage {
  /** Absent until the reply arrives. */
  sliders: Promotion[] | undefined = undefined;

  constructor(readonly context: PageContext) {
    makeAutoObservable(this, { context: false, sliders: observableRef }, { autoBind: true });
    void context.services.api.getOrvaniAPProductsPromoDetails('cosmetics').then((outcome) => {
      if (outcome.ok) this.sliders = outcome.reply.result;
    });
  }

  promotionPicture(promotion: Promotion): string {
    return `${PROMOTION_PICTURES}${encodeURIComponent(promotion.productid)}.jpg`;
  }

  openProductDetails(productId: string): Promise<boolean> {
    return openProductDetails(this.context, productId);
  }
}
