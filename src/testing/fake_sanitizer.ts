import type { HtmlSanitizerPort } from '../core/ports';

/**
 * Records what it was asked to clean and marks what it returns, so a test can tell
 * sanitized markup from raw back-end HTML.
 */
export class FakeSanitizer implements HtmlSanitizerPort {
  readonly inputs: string[] = [];
  /** How often it was told HTML is about to be shown. */
  prepared = 0;

  sanitize(html: string): string {
    this.inputs.push(html);
    return FakeSanitizer.mark(html);
  }

  prepare(): void {
    this.prepared += 1;
  }

  /** What `sanitize` returns for `html`. */
  static mark(html: string): string {
    return `<!--sanitized-->${html}`;
  }
}
