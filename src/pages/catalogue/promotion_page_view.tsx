/*
 * Draws the promotions as a grid of pictures that open their product, or a failure notice with a
 * retry. The observer redraws when the page's `load`, `failure` or `sliders` change; while
 * loading, the card is there but empty.
 */
import { observer } from 'mobx-react-lite';
import '../../ui/ionic_cards';
import { LoadFailed } from '../../ui/load_failed';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { PROMOTIONS_NOT_LOADED, PromotionPage } from './promotion_page';
import './promotion_page.css';

export const PromotionPageView = observer(function PromotionPageView({ page }: { page: PromotionPage }) {
  // `loadPromotions` can be handed over bare because the page binds its actions. The index in the
  // key keeps two promotions of one product apart, and the first four pictures, index 0 to 3, are
  // marked eager.
  return (
    <>
      <PageHeader title="Promotions" header={page.header} menuButton cartButton />
      <ion-content class="promotions">
        {page.load === 'failed' ? (
          <LoadFailed what={PROMOTIONS_NOT_LOADED} detail={page.failure} onRetry={page.loadPromotions} />
        ) : (
          <ion-card class="promotions-card">
            <div className="promotions-grid">
              {page.sliders?.map((promotion, index) => (
                <Picture
                  key={`${promotion.productid}-${index}`}
                  src={page.promotionPicture(promotion)}
                  alt={promotion.productid}
                  ratio={0.75}
                  eager={index < 4}
                  onClick={() => void page.openProductDetails(promotion.productid)}
                />
              ))}
            </div>
          </ion-card>
        )}
      </ion-content>
    </>
  );
});

export const page: PageDefinition<PromotionPage> = {
  create: (context) => new PromotionPage(context),
  View: PromotionPageView,
};
