/*
 * Requests the cosmetics promotions as soon as the page object is built and keeps the reply for an
 * observing view. The view asks here for the picture address of each record and hands back the id
 * of a tapped product, which goes on to the shared product opening together with the page context.
 */
import { action, makeAutoObservable, observableRef } from 'mobx';
import { DOMAIN_ENDPOINT } from '../../core/config';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext } from '../../core/navigation';
import type { Promotion } from '../../core/records';
import { openProductDetails } from './product_opening';

const PROMOTION_PICTURES = `${DOMAIN_ENDPOINT}Orvanimobileapp/Promotion/Productoffer/`;

/** The running promotions as pictures; each opens its product. */
export class PromotionPage {
  /** Absent until the reply arrives. */
  sliders: Promotion[] | undefined = undefined;

  readonly header: HeaderActions;

  constructor(readonly context: PageContext) {
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false, sliders: observableRef }, { autoBind: true });
    void context.services.api.getOrvaniAPProductsPromoDetails('cosmetics').then(
      action((outcome) => {
        // A failed request leaves `sliders` undefined, so no picture is drawn.
        if (outcome.ok) this.sliders = outcome.reply.result;
      }),
    );
  }

  promotionPicture(promotion: Promotion): string {
    return `${PROMOTION_PICTURES}${encodeURIComponent(promotion.productid)}.jpg`;
  }

  openProductDetails(productId: string): Promise<boolean> {
    return openProductDetails(this.context, productId);
  }
}
