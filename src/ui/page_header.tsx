import { arrowBack, cart, close, menu as menuIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PageContext } from '../core/navigation';
import { Icon } from './icon';

interface PageHeaderProps {
  title: string;
  /** Shows the side-menu button at the start. */
  menuButton?: boolean;
  /** Shows the cart button, with the cart count as a badge, at the end. */
  cartButton?: boolean;
  /** A close button at the start: "Cancel" on iOS, a close icon elsewhere. */
  onClose?: () => void;
  /** A back arrow at the start, for pushed pages. */
  onBack?: () => void;
  context: Pick<PageContext, 'services' | 'nav'>;
  /** Rows under the toolbar that stay in the header (a search field). */
  children?: ReactNode;
}

export const CartButton = observer(function CartButton({ context }: Pick<PageHeaderProps, 'context'>) {
  const count = context.services.userData._cartCount;
  return (
    <ion-button
      class="cart-button"
      aria-label={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onClick={() => void context.nav.push('page-cart')}
    >
      <Icon slot="icon-only" icon={cart} />
      <ion-badge color="secondary">{count}</ion-badge>
    </ion-button>
  );
});

export function CloseButton({ onClose }: { onClose: () => void }) {
  const ios = document.documentElement.classList.contains('ios');
  return (
    <ion-button onClick={onClose} aria-label="Close">
      {ios ? 'Cancel' : <Icon slot="icon-only" icon={close} />}
    </ion-button>
  );
}

export function PageHeader({ title, menuButton, cartButton, onClose, onBack, context, children }: PageHeaderProps) {
  return (
    <ion-header>
      <ion-toolbar class="app-toolbar">
        <ion-buttons slot="start">
          {menuButton && (
            <ion-button aria-label="Menu" onClick={() => context.services.ports.menu.open()}>
              <Icon slot="icon-only" icon={menuIcon} />
            </ion-button>
          )}
          {onBack && <BackButton onBack={onBack} />}
          {onClose && <CloseButton onClose={onClose} />}
        </ion-buttons>
        <ion-title class="ion-text-center">{title}</ion-title>
        <ion-buttons slot="end">{cartButton && <CartButton context={context} />}</ion-buttons>
      </ion-toolbar>
      {children}
    </ion-header>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <ion-button aria-label="Back" onClick={onBack}>
      <Icon slot="icon-only" icon={arrowBack} />
    </ion-button>
  );
}
