import { observer } from 'mobx-react-lite';
import { favouriteLabel, type KeptProducts } from '../../core/kept_products';
import type { Product } from '../../core/records';
import { heart } from '../../ui/heart_icon';
import { Icon } from '../../ui/icon';
import './favourite_button.css';

interface FavouriteProps {
  kept: KeptProducts;
  product: Pick<Product, 'itemId' | 'itemSalesName'>;
}

/**
 * The heart's name says what a tap does; its drawing, filled or outlined, what the product is now.
 * The outline is the menu's filled heart drawn as a stroke: the first screen carries one drawing.
 */
function useHeart({ kept, product }: FavouriteProps) {
  const favourite = kept.isFavourite(product.itemId);
  return {
    label: favouriteLabel(product.itemSalesName ?? product.itemId, favourite),
    className: favourite ? 'favourite-heart' : 'favourite-heart favourite-heart-outline',
    toggle: () => kept.toggleFavourite(product),
  };
}

/** A row's heart: a plain button, as the row's others, since rows are drawn again on every keystroke. */
export const FavouriteButton = observer(function FavouriteButton(props: FavouriteProps) {
  const { label, className, toggle } = useHeart(props);
  return (
    <button type="button" className="favourite-button" aria-label={label} onClick={toggle}>
      <Icon icon={heart} className={className} />
    </button>
  );
});

/** The heart in a page's header, beside its other buttons. */
export const HeaderFavouriteButton = observer(function HeaderFavouriteButton(props: FavouriteProps) {
  const { label, className, toggle } = useHeart(props);
  return (
    <ion-button aria-label={label} onClick={toggle}>
      <Icon slot="icon-only" icon={heart} className={className} />
    </ion-button>
  );
});
