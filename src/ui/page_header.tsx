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

/**
 * The header's own buttons are plain buttons drawn as Ionic's clear toolbar buttons: every page
 * opens with them, and each Ionic button would build and style two shadow trees in that task.
 */
function ToolbarButton({
  label,
  onClick,
  className,
  children,
}: {
  label: string;
  onClick: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`toolbar-button ${className ?? ''}`} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

export const CartButton = observer(function CartButton({ header }: { header: HeaderActions }) {
  return (
    <ToolbarButton className="cart-button" label={header.cartLabel} onClick={header.openCart}>
      <Icon icon={cart} />
      <span className="cart-badge" aria-hidden="true">
        {header.cartCount}
      </span>
    </ToolbarButton>
  );
});

export function CloseButton({ onClose }: { onClose: () => void }) {
  const ios = document.documentElement.classList.contains('ios');
  return (
    <ToolbarButton className={ios ? 'toolbar-text-button' : undefined} label="Close" onClick={onClose}>
      {ios ? 'Cancel' : <Icon icon={close} />}
    </ToolbarButton>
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
            <ToolbarButton label="Menu" onClick={header.openMenu}>
              <Icon icon={menuIcon} />
            </ToolbarButton>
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
    <ToolbarButton label="Back" onClick={onBack}>
      <Icon icon={arrowBack} />
    </ToolbarButton>
  );
}
