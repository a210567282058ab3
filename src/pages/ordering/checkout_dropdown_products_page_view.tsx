/*
 * Lists the free offer products with a picture, a name and a stock-dependent button in each row,
 * and adds a way to go on without them once no more can be taken. The view keeps no state: it
 * reads the page object and hands clicks back to it, and being an observer makes it redraw when
 * observable values it reads change. The exported record pairs this view with the factory for its
 * page object.
 */
import { observer } from 'mobx-react-lite';
import type { CheckoutProduct } from '../../core/records';
import type { PageDefinition } from '../../ui/page_definition';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { CheckoutDropdownProductsPage, CONTINUE_WITHOUT, OUT_OF_STOCK_LEFT } from './checkout_dropdown_products_page';
import './checkout_dropdown_products_page.css';

/**
 * Not an observer itself, so it redraws along with the list that renders it.
 */
function OfferButton({ page, offer }: { page: CheckoutDropdownProductsPage; offer: CheckoutProduct }) {
  // The label falls back to the item id because a product may come without a sales name.
  if (offer.itemIsStockAvailable === 'Y')
    return (
      <ion-button
        fill="outline"
        size="small"
        aria-label={`Add ${offer.itemSalesName ?? offer.itemId} to Cart`}
        onClick={() => page.addFreeItem(offer)}
      >
        Add to Cart
      </ion-button>
    );
  // This button has no click handler, so pressing it adds nothing.
  if (offer.itemIsStockAvailable === 'N')
    return (
      <ion-button fill="outline" size="small" color="danger" aria-disabled="true" class="offer-out-of-stock">
        Out of Stock
      </ion-button>
    );
  // A stock flag other than "Y" or "N", or none at all, gives no button.
  return null;
}

export const CheckoutDropdownProductsPageView = observer(function CheckoutDropdownProductsPageView({
  page,
}: {
  page: CheckoutDropdownProductsPage;
}) {
  return (
    <>
      <PageHeader title="Select Free Products!" />
      <ion-content class="offers">
        <ul className="offer-list" aria-label="Free products">
          {page.offPrds.map((offer) => (
            <li key={String(offer.itemId)} className="offer-row">
              <span className="offer-thumb">
                <Picture src={page.thumbnail(offer)} alt="" />
              </span>
              <div className="offer-text">
                <h2 className="offer-name">{offer.itemSalesName}</h2>
                {offer.gradient && <p className="offer-gradient">{offer.gradient}</p>}
                <OfferButton page={page} offer={offer} />
              </div>
            </li>
          ))}
        </ul>
        {!page.canTakeMore && (
          <div className="offer-way-on">
            <p>{OUT_OF_STOCK_LEFT}</p>
            <ion-button expand="block" onClick={page.dismiss}>
              {CONTINUE_WITHOUT}
            </ion-button>
          </div>
        )}
      </ion-content>
    </>
  );
});

export const page: PageDefinition<CheckoutDropdownProductsPage, 'page-checkout-dropdown-products'> = {
  create: (context) => new CheckoutDropdownProductsPage(context),
  View: CheckoutDropdownProductsPageView,
};
