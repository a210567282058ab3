/*
 * Checks the arguments and the timing of opening a system browser window.
 */
import { describe, expect, it } from 'vitest';
import { WebSystemBrowser } from './web_system_browser';

describe('WebSystemBrowser', () => {
  it('opens the address in a new window without an opener, before the tap that asked for it has ended', () => {
    const calls: unknown[][] = [];
    const browser = new WebSystemBrowser({
      open: (...args: unknown[]) => {
        calls.push(args);
        // Null is what a browser returns with "noopener", and the outcome is still "opened".
        return null;
      },
    });
    const opening = browser.open('http://127.0.0.1:8080/admin/InvoicePrint?INVOICE_NO=INV1');
    // Compared before `opening` is awaited, so an `open` delayed by even one await would fail.
    expect(calls).toEqual([['http://127.0.0.1:8080/admin/InvoicePrint?INVOICE_NO=INV1', '_blank', 'noopener']]);
    return expect(opening).resolves.toBe('opened');
  });
});
