import { action, observable } from 'mobx';
import type { HtmlSanitizerPort } from '../../core/ports';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Fetches the sanitizer's code only when back-end HTML is about to be shown or first shown, so the
 * first screen never carries it. Until it has loaded, or should it fail to load, HTML is given as its text
 * alone, without markup, which is always safe; a view that read it is drawn again once the code
 * is in. A failed load is tried again when HTML is next asked for, as page code is, so one
 * dropped connection does not leave every description as plain text for the rest of the run.
 */
export class DeferredSanitizer implements HtmlSanitizerPort {
  private readonly loaded = observable.box<HtmlSanitizerPort | undefined>(undefined, { deep: false });
  private state: 'waiting' | 'loading' | 'failed' | 'loaded' = 'waiting';

  /** `parser` reads the text out of the HTML; its documents run no scripts and load nothing. */
  constructor(
    private readonly load: () => Promise<HtmlSanitizerPort>,
    private readonly parser: DOMParser,
  ) {}

  sanitize(html: string): string {
    const loaded = this.loaded.get();
    if (loaded) return loaded.sanitize(html);
    if (this.state === 'waiting' || this.state === 'failed') this.fetch();
    const { body } = this.parser.parseFromString(html, 'text/html');
    for (const code of body.querySelectorAll('script, style, template, noscript')) code.remove();
    return (body.textContent ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
  }

  /** Fetches the code ahead of the first HTML, e.g. while the product it belongs to is asked for. */
  prepare(): void {
    if (this.state === 'waiting' || this.state === 'failed') this.fetch();
  }

  private fetch(): void {
    this.state = 'loading';
    this.load().then(
      action((sanitizer: HtmlSanitizerPort) => {
        this.loaded.set(sanitizer);
        this.state = 'loaded';
      }),
      () => {
        this.state = 'failed';
      },
    );
  }
}
