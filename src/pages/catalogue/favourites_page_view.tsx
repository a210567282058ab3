/*
 * Draws the favourites page from a FavouritesPage: a header, then either a sentence saying there
 * are none, a retry message, or the list with one row per favourite. A row joins what the member
 * kept with today's catalogue record, and the record's presence decides what the row offers.
 * Hearts change the kept list directly, while opening a product and adding it to the cart go
 * through the controller.
 */
import { cart } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { PageDefinition } from '../../ui/page_definition';
import { Icon } from '../../ui/icon';
import { LoadFailed } from '../../ui/load_failed';
import { PageHeader } from '../../ui/page_header';
import { Picture } from '../../ui/picture';
import { SpokenLine } from '../../ui/spoken_line';
import { FavouriteButton } from './favourite_button';
import { FAVOURITES_NOT_LOADED, FavouritesPage, NO_FAVOURITES, type FavouriteRow } from './favourites_page';
import './products_page.css';
import './favourites_page.css';

/**
 * Without a record the row has no price and no cart button and says that the product is no longer
 * sold, yet it still opens and keeps its heart, the member's way to remove it.
 */
const Favourite = observer(function Favourite({ page, row }: { page: FavouritesPage; row: FavouriteRow }) {
  const { product } = row;
  // The heart and the cart stand beside the opening button, not inside it: HTML allows no button
  // within a button, and their taps would also open the product.
  return (
    <li className="product-row">
      <button type="button" className="product-open" onClick={() => void page.openProductDetails(row)}>
        <span className="product-thumb">
          <Picture src={page.thumbnail(row)} alt="" />
        </span>
        <span className="product-lines">
          <strong className="product-name">{row.name}</strong>
          <span className="product-line">SKU : {row.kept.itemId}</span>
          {product && page.priceLine(product) && (
            <SpokenLine className="product-line product-price" text={page.priceLine(product)} />
          )}
          {!product && <span className="product-out-of-stock">No longer sold</span>}
          {product && page.isOutOfStock(product) && <span className="product-out-of-stock">Out of Stock</span>}
        </span>
      </button>
      <span className="product-actions">
        {page.kept && (
          <FavouriteButton kept={page.kept} product={{ itemId: row.kept.itemId, itemSalesName: row.name }} />
        )}
        {product && page.canAddToCart(product) && (
          <button
            type="button"
            className="product-add"
            aria-label={`Add ${row.name} to cart`}
            onClick={() => page.addToCart(product)}
          >
            <Icon icon={cart} />
          </button>
        )}
      </span>
    </li>
  );
});

const FavouriteList = observer(function FavouriteList({ page }: { page: FavouritesPage }) {
  // Tested before the failure, since an empty list needs no catalogue and so nothing to retry. It
  // is false until the stored lists have been read, so the sentence does not flash up early.
  if (page.isEmpty) return <p className="favourites-empty">{NO_FAVOURITES}</p>;
  if (page.load === 'failed') {
    return <LoadFailed what={FAVOURITES_NOT_LOADED} detail={page.failure} onRetry={page.tryAgain} />;
  }
  // During a load the controller gives no rows, so this list is drawn empty until the catalogue
  // answers.
  return (
    <ul className="favourites-list" aria-label="Favourites">
      {page.rows.map((row) => (
        <Favourite key={row.kept.itemId} page={page} row={row} />
      ))}
    </ul>
  );
});

/**
 * An empty list is not reported as busy even while the state is still 'loading': the sentence
 * shown is already final.
 */
export const FavouritesPageView = observer(function FavouritesPageView({ page }: { page: FavouritesPage }) {
  return (
    <>
      <PageHeader title="Favourites" header={page.header} menuButton cartButton />
      <ion-content class="favourites" aria-busy={page.load === 'loading' && !page.isEmpty ? 'true' : 'false'}>
        <FavouriteList page={page} />
      </ion-content>
    </>
  );
});

/**
 * The controller's constructor enables the menu but reads nothing; the lists are fetched from
 * pageDidLoad on.
 */
export const page: PageDefinition<FavouritesPage, 'page-favourites'> = {
  create: (context) => new FavouritesPage(context),
  View: FavouritesPageView,
};
