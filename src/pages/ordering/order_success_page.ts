import { makeAutoObservable } from 'mobx';
import type { HeaderActions } from '../../core/header_actions';
import type { PageContext } from '../../core/navigation';

/** Confirms an order created without the gateway and sends the member back to shopping. */
export class OrderSuccessPage {
  readonly onlineOrderNo: string;
  readonly header: HeaderActions;

  constructor(readonly context: PageContext<'page-order-success'>) {
    this.onlineOrderNo = context.params.onlineOrderNo;
    this.header = context.services.header;
    makeAutoObservable(this, { context: false, header: false }, { autoBind: true });
  }

  /** The listing replaces this page as the root page: there is no way back to it. */
  continueShopping(): void {
    void this.context.nav.setRoot('page-products', { productCategory: 'COSMETICS' });
    this.context.services.factory.enableMenu(true);
  }

  /** "contact customer care": the query form, as the side menu opens it, so that the member can do as asked. */
  contactCustomerCare(): void {
    void this.context.nav.setRoot('page-contactus');
    this.context.services.factory.enableMenu(true);
  }
}
