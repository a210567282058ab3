import { reaction } from 'mobx';
import { addressOfPage, pageOfAddress, WHOLE_RANGE, type LinkedPage } from '../core/app_addresses';
import type { Nav, OpenPage } from '../core/navigation';
import type { Services } from '../core/services';
import type { Unsubscribe } from '../core/ports';

export const PRODUCT_NOT_FOUND = 'This product is not available. Have a look at the rest of the range.';
export const PRODUCT_NOT_FETCHED = 'This product could not be opened. Please check your connection and try again.';

/** The page a link opens, and why the member sees something other than what the link named. */
export interface Target {
  page: OpenPage;
  toast?: string;
}

/** HTTP statuses by which a back end says the id names no product. */
const NO_SUCH_PRODUCT: readonly number[] = [400, 404];

/**
 * How long a linked product is waited for before the listing opens instead. Until it is decided
 * the member sees only a header; on a fair phone connection the product comes well within this,
 * and much longer than this a member takes the app for frozen.
 */
export const PRODUCT_WAIT_MS = 4000;

/** Runs `run` after `ms` unless the returned function is called first. */
export type Schedule = (ms: number, run: () => void) => () => void;

const afterDelay: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

const WHOLE_LISTING: OpenPage = { selector: 'page-products', params: { productCategory: WHOLE_RANGE } };

const PRODUCT_NOT_FETCHED_TARGET: Target = { page: WHOLE_LISTING, toast: PRODUCT_NOT_FETCHED };

function samePage(one: OpenPage | undefined, other: OpenPage | undefined): boolean {
  return one?.selector === other?.selector && one?.params === other?.params;
}

/**
 * Decides the page a link names, opened over the home page so that going back leads home. A
 * product that cannot be shown opens the listing instead, and the member is told why.
 */
export class LinkedPages {
  constructor(
    private readonly services: Services,
    private readonly nav: Nav,
    private readonly schedule: Schedule = afterDelay,
  ) {}

  /**
   * A link that reaches the running app: the home page afresh with the linked page over it, in
   * one step once the linked page is decided. A member who went on meanwhile stays where they went.
   */
  async open(address: string): Promise<void> {
    const shown = this.nav.current();
    const linked = pageOfAddress(address);
    const target = linked.kind === 'home' ? undefined : await this.targetOf(linked);
    if (!samePage(this.nav.current(), shown)) return;
    await this.openOverHome(target);
  }

  /** The home page afresh, with the linked page over it in the same step. */
  openOverHome(target: Target | undefined): Promise<void> {
    if (target?.toast) this.services.factory.toast(target.toast);
    return this.nav.setRoot('page-dash-board', {}, target?.page);
  }

  /** Keeps the shown address on the page on top of the stack. */
  followAddress(): Unsubscribe {
    const { address } = this.services.ports;
    return reaction(
      () => addressOfPage(this.nav.current()),
      (path) => address.show(path),
      { fireImmediately: true },
    );
  }

  /** The page to open over the home page for what an address asks for: a product is fetched first. */
  async targetOf(linked: Exclude<LinkedPage, { kind: 'home' }>): Promise<Target> {
    switch (linked.kind) {
      case 'product':
        return this.productTarget(linked.itemId);
      case 'unknown-product':
        return { page: WHOLE_LISTING, toast: PRODUCT_NOT_FOUND };
      case 'listing':
        return { page: { selector: 'page-products', params: { productCategory: linked.productCategory } } };
      case 'catalogue':
        return { page: { selector: 'page-ecatalog', params: { catalogPage: linked.catalogPage } } };
      case 'promotions':
        return { page: { selector: 'page-promotion', params: {} } };
    }
  }

  /** A product not decided in time gives the listing; its late reply then changes nothing. */
  private productTarget(itemId: string): Promise<Target> {
    return new Promise((resolve) => {
      const cancel = this.schedule(PRODUCT_WAIT_MS, () => resolve(PRODUCT_NOT_FETCHED_TARGET));
      void this.fetchedProductTarget(itemId).then((target) => {
        cancel();
        resolve(target);
      });
    });
  }

  private async fetchedProductTarget(itemId: string): Promise<Target> {
    const outcome = await this.services.api.getProductDetails(itemId);
    // The back end saying there is no such product differs from getting no answer, which may come later.
    if (!outcome.ok && !NO_SUCH_PRODUCT.includes(outcome.failure.status)) {
      return PRODUCT_NOT_FETCHED_TARGET;
    }
    const product = outcome.ok && outcome.reply.status ? outcome.reply.result : undefined;
    if (product?.itemId !== itemId || product.itemProductType !== 'SALEABLE') {
      return { page: WHOLE_LISTING, toast: PRODUCT_NOT_FOUND };
    }
    return { page: { selector: 'page-product-details', params: product } };
  }
}
