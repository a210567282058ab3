import type { InAppBrowserPort, OpenInAppBrowser } from '../../core/ports';
import type { OrderReply } from '../../core/records';

/** No address bar or zoom; the back button closes the browser; cookies cleared before it opens. */
export const BROWSER_OPTIONS = 'location=no,zoom=no,hardwareback=no,clearsessioncache=no,clearcache=yes';
export const START_PAGE_PATH = 'mobilepg/index.aspx';
export const PAYMENT_FORM_ID = 'ts-app-payment-form-redirect';
/** Reached when the payment flow has ended and the order stands. */
export const PAID_PATTERN = 'mobilepg/back';
/** Reached when the member is to go back to the cart. */
export const CART_PATTERN = 'mobilepg/cart';

/** What the back end prepared for the gateway, read from the order reply's list. */
export interface GatewayStart {
  merchantRequest: string;
  merchantId: string;
  formAddress: string;
}

export type GatewayEnd = 'paid' | 'cart';

/** The gateway start list's three read positions; undefined when any of them is missing or empty. */
export function readGatewayStart(result: OrderReply): GatewayStart | undefined {
  if (!Array.isArray(result)) return undefined;
  const [merchantRequest, merchantId, , formAddress] = result;
  if (!merchantRequest || !merchantId || !formAddress || originOf(formAddress) === undefined) return undefined;
  return { merchantRequest, merchantId, formAddress };
}

/** The number of the order being paid, at position 2 of the list; empty when the list carries none. */
export function gatewayOrderNo(result: OrderReply): string {
  return Array.isArray(result) ? (result[2] ?? '') : '';
}

/**
 * The address the browser opens. The card payment starts on the web server's start page, which
 * carries the gateway's form; net banking goes straight to the form's address. A browser that
 * cannot run the form script cannot post that empty form, so it starts on the start page too,
 * whose form already holds the request.
 */
export function gatewayAddress(
  start: GatewayStart,
  method: string | undefined,
  domainEndpoint: string,
  runsScripts: boolean,
): string {
  if (method === 'Net Banking' && runsScripts) return start.formAddress;
  // Encoded as a query value: a "+" or "&" in the request would otherwise arrive changed.
  return `${domainEndpoint}${START_PAGE_PATH}?mreq=${encodeURIComponent(start.merchantRequest)}`;
}

/** JSON text that is also safe inside script code on older engines. */
function literal(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Fills the page's gateway form with the two fields and posts it to the form address. The values
 * enter the code only as string literals, so nothing the back end sends can change what it does.
 * On a page without the form it does nothing.
 */
export function paymentFormScript(start: GatewayStart): string {
  return `(function (formId, merchantRequest, merchantId, formAddress) {
  var form = document.getElementById(formId);
  if (!form || form.tagName !== 'FORM') return;
  form.textContent = '';
  [['merchantRequest', merchantRequest], ['MID', merchantId]].forEach(function (field) {
    var input = document.createElement('input');
    input.type = 'hidden';
    input.name = field[0];
    input.id = field[0];
    input.value = field[1];
    form.appendChild(input);
  });
  form.setAttribute('action', formAddress);
  form.setAttribute('method', 'POST');
  form.submit();
})(${[PAYMENT_FORM_ID, start.merchantRequest, start.merchantId, start.formAddress].map(literal).join(', ')});`;
}

/** Plain substring tests, the paid pattern first: an address with both counts as paid. */
export function gatewayEndOf(address: string): GatewayEnd | undefined {
  if (address.includes(PAID_PATTERN)) return 'paid';
  if (address.includes(CART_PATTERN)) return 'cart';
  return undefined;
}

function originOf(address: string): string | undefined {
  try {
    const { origin, protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

export interface GatewayFlowEvents {
  /** The flow reached one of the return addresses; the browser is already closed. */
  ended(end: GatewayEnd): void;
  /** The member closed the browser before either return address. */
  closed(): void;
}

/**
 * One payment on the gateway's pages, shown in the in-app browser: the form is posted, then the
 * addresses the browser loads tell when the flow has ended.
 */
export class PaymentGatewayFlow {
  private browser: OpenInAppBrowser | undefined;
  private finished = false;
  private readonly script: string;
  /** The script runs only on the web server's pages and the gateway form's, never on a bank's. */
  private readonly scriptOrigins: ReadonlySet<string>;

  constructor(
    private readonly port: InAppBrowserPort,
    private readonly start: GatewayStart,
    private readonly domainEndpoint: string,
    private readonly events: GatewayFlowEvents,
  ) {
    this.script = paymentFormScript(start);
    this.scriptOrigins = new Set(
      [originOf(domainEndpoint), originOf(start.formAddress)].filter((origin) => origin !== undefined),
    );
  }

  /** Opens the browser; false when the platform would not open it. */
  async open(method: string | undefined): Promise<boolean> {
    const address = gatewayAddress(this.start, method, this.domainEndpoint, this.port.runsScripts);
    const opening = await this.port.open(address, BROWSER_OPTIONS, {
      loadStart: (loaded) => {
        this.follow(loaded);
      },
      loadStop: (loaded) => {
        // A browser that learns only of loaded pages reports the return addresses here.
        if (this.follow(loaded)) return;
        if (this.scriptOrigins.has(originOf(loaded) ?? '')) void this.browser?.executeScript(this.script);
      },
      exit: () => {
        if (this.finished) return;
        this.finished = true;
        this.browser = undefined;
        this.events.closed();
      },
    });
    if (opening.kind === 'cannot-open') {
      this.finished = true;
      return false;
    }
    this.browser = opening.browser;
    return true;
  }

  /** True once the flow has ended, by this address or before. */
  private follow(address: string): boolean {
    if (this.finished) return true;
    const end = gatewayEndOf(address);
    if (!end) return false;
    this.finished = true;
    this.browser?.close();
    this.browser = undefined;
    this.events.ended(end);
    return true;
  }
}
