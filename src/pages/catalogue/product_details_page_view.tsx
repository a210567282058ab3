import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageContext } from '../../core/navigation';
import type { PageDefinition } from '../../ui/page_definition';
import { Icon } from '../../ui/icon';
import '../../ui/ionic_lists';
import { PageHeader } from '../../ui/page_header';
import { spokenLine } from '../../ui/spoken_line';
import { Picture } from '../../ui/picture';
import { ShareButton } from '../../ui/share_button';
import { ProductDetailsPage } from './product_details_page';
import './product_details_page.css';

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <ion-item lines="none" class="details-row">
      <ion-label class="details-row-label" aria-hidden="true">
        {label}
      </ion-label>
      <ion-label class="details-row-value" aria-hidden="true">
        {value}
      </ion-label>
      <span className="visually-hidden">{spokenLine(`${label} ${value}`)}</span>
    </ion-item>
  );
}

export const ProductDetailsPageView = observer(function ProductDetailsPageView({ page }: { page: ProductDetailsPage }) {
  const { productDetails: product } = page;
  return (
    <>
      <PageHeader
        title="Description"
        onClose={page.dismiss}
        endButtons={page.address && <ShareButton onShare={page.share} />}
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
          <ion-item-divider color="light" class="details-title">
            <ion-label>
              <h2>{product.itemSalesName}</h2>
              {page.itemDetails.gradient && <p className="details-gradient">{page.itemDetails.gradient}</p>}
            </ion-label>
          </ion-item-divider>
          <DetailRow label="Product SKU" value={`: ${product.itemId ?? ''}`} />
          <DetailRow label={page.priceLabel} value={`: ${page.priceValue}`} />
          <DetailRow label="Availability" value={`:\u00a0${page.availability}`} />
          <ion-item lines="none" class="details-row">
            <ion-label class="details-row-label">Quantity:</ion-label>
            <div className="details-quantity">
              <ion-button
                fill="outline"
                size="small"
                aria-label="One less"
                disabled={page.quantityDisabled}
                onClick={() => void page.subtractQuantity()}
              >
                <Icon slot="icon-only" icon={remove} />
              </ion-button>
              <ion-button
                class="details-quantity-value"
                fill="outline"
                size="small"
                disabled
                aria-label={`Quantity ${page.prdQty}`}
              >
                {page.prdQty}
              </ion-button>
              <ion-button
                fill="outline"
                size="small"
                aria-label="One more"
                disabled={page.quantityDisabled}
                onClick={() => void page.addQuantity()}
              >
                <Icon slot="icon-only" icon={add} />
              </ion-button>
            </div>
          </ion-item>
          {page.sections.map((section) => (
            <section key={section.heading} className="details-section">
              <ion-item-divider color="light">
                <ion-label>{section.heading}</ion-label>
              </ion-item-divider>
              {/* Sanitized by the page: nothing in it can run code. */}
              <div className="details-html" dangerouslySetInnerHTML={{ __html: section.html }} />
            </section>
          ))}
        </div>
      </ion-content>
      <ion-footer class="details-footer">
        <ion-toolbar>
          <div className="details-footer-buttons">
            <ion-button expand="block" disabled={page.buyNowDisabled} onClick={() => void page.addToCart()}>
              Buy Now
            </ion-button>
            <ion-button expand="block" color="secondary" disabled={page.viewCartDisabled} onClick={page.viewCart}>
              View Cart
            </ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    </>
  );
});

export const page: PageDefinition<ProductDetailsPage> = {
  create: (context: PageContext) => new ProductDetailsPage(context),
  View: ProductDetailsPageView,
};
