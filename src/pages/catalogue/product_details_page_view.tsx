/*
 * Draws one product in full and registers the page with its controller. The view holds no state:
 * it reads the ProductDetailsPage getters, and taps call the controller's methods, whose changes
 * to the cart come back through those getters and redraw it. The descriptive sections sit in an
 * observer of their own, and the footer goes through DrawnLater. Parts whose value is absent, such
 * as the picture, the price or the share button, are left out.
 */
import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDefinition } from '../../ui/page_definition';
import { DrawnLater } from '../../ui/drawn_later';
import { Icon } from '../../ui/icon';
import '../../ui/ionic_lists';
import { PageHeader } from '../../ui/page_header';
import { spokenLine } from '../../ui/spoken_line';
import { Picture } from '../../ui/picture';
import { ShareButton } from '../../ui/share_button';
import { HeaderFavouriteButton } from './favourite_button';
import { ProductDetailsPage } from './product_details_page';
import './product_details_page.css';

// The rows, dividers and quantity buttons are plain elements drawn like Ionic's items and
// buttons: the page opens without building and styling a shadow tree for each of them.
function DetailRow({ label, value }: { label: string; value: string }) {
  // The two visible spans are hidden from screen readers, which get one combined line instead. For
  // a visitor's price row that line is made from "MRP : ₹1,499", so label and value are not read
  // as separate pieces.
  return (
    <div className="details-row">
      <span className="details-row-label" aria-hidden="true">
        {label}
      </span>
      <span className="details-row-value" aria-hidden="true">
        {value}
      </span>
      <span className="visually-hidden">{spokenLine(`${label} ${value}`)}</span>
    </div>
  );
}

/**
 * The descriptive sections, drawn apart from the rest of the page: a quantity change does not
 * sanitize them again, and the sanitizer's arrival draws only them.
 */
const DetailsSections = observer(function DetailsSections({ page }: { page: ProductDetailsPage }) {
  // The sections getter is read here and not in the parent, so each section that arrives redraws
  // this component alone. Being observed here is also what keeps the sanitized HTML cached between
  // redraws. Headings are unique in the controller's list, so they serve as keys and earlier
  // sections keep their elements when another is added.
  return page.sections.map((section) => (
    <section key={section.heading} className="details-section">
      <div className="details-divider">{section.heading}</div>
      {/* Sanitized by the page: nothing in it can run code. */}
      <div className="details-html" dangerouslySetInnerHTML={{ __html: section.html }} />
    </section>
  ));
});

/**
 * Some handlers, such as dismiss, share and viewCart, are passed as bare references; this relies
 * on the controller being made with autoBind, without which they would lose their object. The
 * middle quantity button is permanently disabled because it only displays the number. The disabled
 * flags here are for display: the controller's methods check the same conditions again.
 */
export const ProductDetailsPageView = observer(function ProductDetailsPageView({ page }: { page: ProductDetailsPage }) {
  // The product record is not observable, so its plain fields are read once per redraw and do not
  // cause one. Redraws come from the getters over the cart, the member and the kept products.
  const { productDetails: product } = page;
  return (
    <>
      <PageHeader
        title="Description"
        onClose={page.dismiss}
        endButtons={
          <>
            {page.kept && page.favourite && <HeaderFavouriteButton kept={page.kept} product={page.favourite} />}
            {page.address && <ShareButton onShare={page.share} />}
          </>
        }
      />
      <ion-content class="details">
        {page.picture && (
          <Picture
            className="details-picture"
            src={page.picture}
            alt={product.itemSalesName ?? ''}
            ratio={0.75}
            eager
          />
        )}
        <div className="details-list">
          <div className="details-divider details-title">
            <h2>{product.itemSalesName}</h2>
            {page.itemDetails.gradient && <p className="details-gradient">{page.itemDetails.gradient}</p>}
          </div>
          <DetailRow label="Product SKU" value={`: ${product.itemId ?? ''}`} />
          {page.hasPrice && <DetailRow label={page.priceLabel} value={`: ${page.priceValue}`} />}
          <DetailRow label="Availability" value={`:\u00a0${page.availability}`} />
          <div className="details-row">
            <span className="details-row-label">Quantity:</span>
            <div className="details-quantity">
              <button
                type="button"
                className="details-quantity-button"
                aria-label="One less"
                disabled={page.quantityDisabled}
                onClick={() => void page.subtractQuantity()}
              >
                <Icon icon={remove} />
              </button>
              <button
                type="button"
                className="details-quantity-button details-quantity-value"
                disabled
                aria-label={`Quantity ${page.prdQty}`}
              >
                {page.prdQty}
              </button>
              <button
                type="button"
                className="details-quantity-button"
                aria-label="One more"
                disabled={page.quantityDisabled}
                onClick={() => void page.addQuantity()}
              >
                <Icon icon={add} />
              </button>
            </div>
          </div>
          <DetailsSections page={page} />
        </div>
      </ion-content>
      <DrawnLater>
        <ion-footer class="details-footer">
          <ion-toolbar>
            <div className="details-footer-buttons">
              {page.hasPrice && (
                <ion-button expand="block" disabled={page.buyNowDisabled} onClick={() => void page.addToCart()}>
                  Buy Now
                </ion-button>
              )}
              <ion-button expand="block" color="secondary" disabled={page.viewCartDisabled} onClick={page.viewCart}>
                View Cart
              </ion-button>
            </div>
          </ion-toolbar>
        </ion-footer>
      </DrawnLater>
    </>
  );
});

/**
 * Creating the controller already asks for the sanitizer and starts loading the kept products. The
 * sections wait for pageDidLoad: until it is called the view shows none of them.
 */
export const page: PageDefinition<ProductDetailsPage, 'page-product-details'> = {
  create: (context) => new ProductDetailsPage(context),
  View: ProductDetailsPageView,
};
