import type { HtmlSanitizerPort } from '../../core/ports';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Lets the sanitizer's code load after the first screen. The pages that show back-end
 * HTML open long after it has loaded; should one ask earlier, or should the code fail to
 * load, it gets the text alone, without markup, which is always safe.
 */
export class DeferredSanitizer implements HtmlSanitizerPort {
  private loaded: HtmlSanitizerPort | undefined;

  /** `parser` reads the text out of the HTML; its documents run no scripts and load nothing. */
  constructor(
    loading: Promise<HtmlSanitizerPort>,
    private readonly parser: DOMParser,
  ) {
    loading.then(
      (sanitizer) => (this.loaded = sanitizer),
      (error: unknown) => console.error('HTML sanitizer:', error),
    );
  }

  sanitize(html: string): string {
    if (this.loaded) return this.loaded.sanitize(html);
    const { body } = this.parser.parseFromString(html, 'text/html');
    for (const code of body.querySelectorAll('script, style, template, noscript')) code.remove();
    return (body.textContent ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
  }
}
