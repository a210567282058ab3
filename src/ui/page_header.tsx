import { arrowBack, cart, close, menu as menuIcon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { HeaderActions } from '../core/header_actions';
import { Icon } from './icon';

interface PageHeaderProps {
  title: string;
  /** What the menu and cart buttons show and do; needed when either is shown. */
  header?: HeaderActions;
  /** Shows the side-menu button at the start. */
  menuButton?: boolean;
  /** Shows the cart button, with the cart count as a badge, at the end. */
  cartButton?: boolean;
  /** A close button at the start: "Cancel" on iOS, a close icon elsewhere. */
  onClose?: () => void;
  /** A back arrow at the start, for pushed pages. */
  onBack?: () => void;
  /** Buttons at the end, before the cart button. */
  endButtons?: ReactNode;
  /** Rows under the toolbar that stay in the header (a search field). */
  children?: ReactNode;
}

export const CartButton = observer(function CartButton({ header }: { header: HeaderActions }) {
  return (
    <ion-button class="cart-button" aria-label={header.cartLabel} onClick={header.openCart}>
      <Icon slot="icon-only" icon={cart} />
      <ion-badge color="secondary">{header.cartCount}</ion-badge>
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

export function PageHeader({
  title,
  header,
  menuButton,
  cartButton,
  onClose,
  onBack,
  endButtons,
  children,
}: PageHeaderProps) {
  return (
    <ion-header>
      <ion-toolbar class="app-toolbar">
        <ion-buttons slot="start">
          {menuButton && header && (
            <ion-button aria-label="Menu" onClick={header.openMenu}>
              <Icon slot="icon-only" icon={menuIcon} />
            </ion-button>
          )}
          {onBack && <BackButton onBack={onBack} />}
          {onClose && <CloseButton onClose={onClose} />}
        </ion-buttons>
        <PageTitle title={title} />
        <ion-buttons slot="end">
          {endButtons}
          {cartButton && header && <CartButton header={header} />}
        </ion-buttons>
      </ion-toolbar>
      {children}
    </ion-header>
  );
}

/** The page's name, its one top heading; a page without one shows no heading at all. */
export function PageTitle({ title }: { title: string }) {
  return (
    <ion-title class="ion-text-center" role={title ? 'heading' : undefined} aria-level={title ? 1 : undefined}>
      <span className="page-title-text">{title}</span>
    </ion-title>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <ion-button aria-label="Back" onClick={onBack}>
      <Icon slot="icon-only" icon={arrowBack} />
    </ion-button>
  );
}
