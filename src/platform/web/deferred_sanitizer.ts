import type { HtmlSanitizerPort } from '../../core/ports';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Lets the sanitizer's code load after the first screen. The pages that show back-end
 * HTML open long after it has loaded; should one ask earlier, or should the code fail to
 * load, it gets the text alone, without markup, which is always safe. A failed load is
 * tried again when HTML is next asked for, as page code is, so one dropped connection
 * does not leave every description as plain text for the rest of the run.
 */
export class DeferredSanitizer implements HtmlSanitizerPort {
  private loaded: HtmlSanitizerPort | undefined;
  private state: 'waiting' | 'loading' | 'failed' | 'loaded' = 'waiting';

  /** `parser` reads the text out of the HTML; its documents run no scripts and load nothing. */
  constructor(
    private readonly load: () => Promise<HtmlSanitizerPort>,
    private readonly parser: DOMParser,
    /** When to fetch the code unasked: once the first screen is done. */
    startWhen: Promise<unknown>,
  ) {
    void startWhen.then(() => {
      if (this.state === 'waiting') this.fetch();
    });
  }

  sanitize(html: string): string {
    if (this.loaded) return this.loaded.sanitize(html);
    if (this.state === 'failed') this.fetch();
    const { body } = this.parser.parseFromString(html, 'text/html');
    for (const code of body.querySelectorAll('script, style, template, noscript')) code.remove();
    return (body.textContent ?? '').replace(/[&<>"']/g, (character) => ESCAPES[character]);
  }

  private fetch(): void {
    this.state = 'loading';
    this.load().then(
      (sanitizer) => {
        this.loaded = sanitizer;
        this.state = 'loaded';
      },
      (error: unknown) => {
        console.error('HTML sanitizer:', error);
        this.state = 'failed';
      },
    );
  }
}
