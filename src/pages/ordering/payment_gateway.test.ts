/*
 * Checks the gateway payment from the order reply to the end of the browser session. The pure
 * helpers come first: reading the reply, choosing the address, recognising the return addresses
 * and building the form script. The flow is then driven through a fake in-app browser, whose load
 * and exit events stand for what the member and the gateway do.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from '../../testing';
import {
  BROWSER_OPTIONS,
  gatewayAddress,
  gatewayEndOf,
  paymentFormScript,
  PaymentGatewayFlow,
  readGatewayStart,
  type GatewayEnd,
  type GatewayStart,
} from './payment_gateway';

const WEB = 'https://www.shop.example/';
const FORM = 'https://pay.gateway.example/entry';
/**
 * The request holds "+", "/", "=" and "&", characters that a query string would change or split on
 * if they were not encoded.
 */
const START: GatewayStart = { merchantRequest: 'ab+c/d==&x', merchantId: 'MID01', formAddress: FORM };

describe('readGatewayStart', () => {
  // The third position, the order number, is not part of the result. The last row parses as a URL
  // but fails because its scheme is neither http nor https.
  it.each<[string, unknown, GatewayStart | undefined]>([
    [
      'the four texts',
      ['REQ', 'MID01', 'ORD1', FORM],
      { merchantRequest: 'REQ', merchantId: 'MID01', formAddress: FORM },
    ],
    ['an order number instead of a list', 'ORD1', undefined],
    ['an empty list', [], undefined],
    ['no form address', ['REQ', 'MID01', 'ORD1'], undefined],
    ['an empty merchant request', ['', 'MID01', 'ORD1', FORM], undefined],
    ['a form address that is no web address', ['REQ', 'MID01', 'ORD1', 'javascript:alert(1)'], undefined],
  ])('%s', (_name, result, start) => {
    // The cast lets the table pass reply shapes other than a list of texts.
    expect(readGatewayStart(result as string[])).toEqual(start);
  });
});

describe('gatewayAddress', () => {
  const startPage = `${WEB}mobilepg/index.aspx?mreq=ab%2Bc%2Fd%3D%3D%26x`;
  it.each<[string, string | undefined, boolean, string]>([
    ['card: the start page, the request encoded as a query value', 'Credit/Debit Card', true, startPage],
    ['net banking: the form address itself', 'Net Banking', true, FORM],
    [
      'net banking where scripts cannot run: the start page, whose form already holds the request',
      'Net Banking',
      false,
      startPage,
    ],
  ])('%s', (_name, method, runsScripts, address) => {
    const opened = gatewayAddress(START, method, WEB, runsScripts);
    expect(opened).toBe(address);
    // Reading the parameter back proves the round trip: "%2B" becomes "+" again, where a bare "+"
    // would be read as a blank. Net banking on the form address carries no such parameter.
    if (opened !== FORM) expect(new URL(opened).searchParams.get('mreq')).toBe(START.merchantRequest);
  });
});

describe('gatewayEndOf', () => {
  // The third address holds both patterns and counts as paid, because that pattern is tested
  // first. Matching looks at the whole address, query included, and is case-sensitive, so the
  // capitals in the last row match nothing.
  it.each<[string, GatewayEnd | undefined]>([
    ['https://www.shop.example/mobilepg/back?orderNo=1', 'paid'],
    ['https://www.shop.example/mobilepg/cart?orderNo=1', 'cart'],
    ['https://bank.example/x?r=mobilepg/cart&s=mobilepg/back', 'paid'],
    ['https://bank.example/return?to=mobilepg/cart', 'cart'],
    ['https://www.shop.example/mobilepg/index.aspx?mreq=1', undefined],
    ['https://www.shop.example/MOBILEPG/BACK', undefined],
  ])('%s', (address, end) => {
    expect(gatewayEndOf(address)).toBe(end);
  });
});

describe('paymentFormScript', () => {
  it('takes every value as a string literal, so none can break out of it', () => {
    const hostile: GatewayStart = {
      merchantRequest: `x'); alert(1); ("\u2028`,
      merchantId: '"});document.title="owned";({"',
      formAddress: 'https://pay.gateway.example/</script>',
    };
    const script = paymentFormScript(hostile);
    // Captures the argument list of the script's closing call. The greedy group runs to the final
    // ");", so the same characters inside a value do not cut it short.
    const call = /\}\)\((.*)\);$/s.exec(script);
    expect(JSON.parse(`[${call?.[1] ?? ''}]`)).toEqual([
      'ts-app-payment-form-redirect',
      hostile.merchantRequest,
      hostile.merchantId,
      hostile.formAddress,
    ]);
    // Checked separately because JSON.parse accepts a raw U+2028 inside a string, so the
    // comparison above would pass without the escaping.
    expect(script).not.toContain('\u2028');
  });
});

/**
 * Both callbacks write into one list, so a test sees what was reported, how often and in which
 * order.
 */
function startFlow(browser = new FakeInAppBrowser(), start = START) {
  const events: string[] = [];
  const flow = new PaymentGatewayFlow(browser, start, WEB, {
    ended: (end) => events.push(end),
    closed: () => events.push('closed'),
  });
  return { browser, flow, events };
}

describe('PaymentGatewayFlow', () => {
  it('opens with the exact option text and posts the form after each load of its own pages only', async () => {
    const { browser, flow, events } = startFlow();
    expect(await flow.open('Credit/Debit Card')).toBe(true);
    expect(browser.opened).toEqual([
      { address: gatewayAddress(START, 'Credit/Debit Card', WEB, true), options: BROWSER_OPTIONS },
    ]);
    browser.loadStart(`${WEB}mobilepg/index.aspx?mreq=x`);
    browser.loadStop(`${WEB}mobilepg/index.aspx?mreq=x`);
    browser.loadStop(`${FORM}?step=2`);
    browser.loadStop('https://netbanking.bank.example/login');
    browser.loadStop('not an address');
    // Two of the four finished loads get the script: the start page and the form page share an
    // origin with the configured addresses. The bank's page does not, and the text that is no
    // address has no origin.
    expect(browser.scripts).toEqual([paymentFormScript(START), paymentFormScript(START)]);
    expect(events).toEqual([]);
    expect(browser.isOpen).toBe(true);
  });

  it.each<[string, 'loadStart' | 'loadStop', string, GatewayEnd]>([
    ['paid, at the start of its load', 'loadStart', `${WEB}mobilepg/back?orderNo=1`, 'paid'],
    ['back to the cart', 'loadStart', `${WEB}mobilepg/cart`, 'cart'],
    ['paid, learnt only when loaded (a browser window)', 'loadStop', `${WEB}mobilepg/back`, 'paid'],
  ])('%s: the browser closes and the end is reported once', async (_name, event, address, end) => {
    const { browser, flow, events } = startFlow();
    await flow.open('Credit/Debit Card');
    browser[event](address);
    expect(browser.closes).toBe(1);
    // The flow marks itself finished before it closes the browser, so an exit event caused by that
    // closing adds no "closed" here.
    expect(events).toEqual([end]);
    // Even the return address on the web server's own origin gets no script, because the end is
    // tested before the origin.
    expect(browser.scripts).toEqual([]);
  });

  it('the member closing the browser is reported, and nothing after', async () => {
    const { browser, flow, events } = startFlow();
    await flow.open('Net Banking');
    browser.exit();
    expect(events).toEqual(['closed']);
    // The browser is already gone when it reports the exit, so the flow does not close it again.
    expect(browser.closes).toBe(0);
  });

  it('a browser that cannot open reports it', async () => {
    const browser = new FakeInAppBrowser();
    browser.refuseToOpen = true;
    const { flow, events } = startFlow(browser);
    expect(await flow.open('Credit/Debit Card')).toBe(false);
    expect(events).toEqual([]);
  });
});
