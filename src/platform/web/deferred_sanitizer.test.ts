import { JSDOM } from 'jsdom';
import { expect, it } from 'vitest';
import type { HtmlSanitizerPort } from '../../core/ports';
import { DeferredSanitizer } from './deferred_sanitizer';

it('gives the text alone, escaped, until the sanitizer has loaded, then hands over to it', async () => {
  const { window } = new JSDOM('');
  let load!: (sanitizer: HtmlSanitizerPort) => void;
  const deferred = new DeferredSanitizer(new Promise((resolve) => (load = resolve)), new window.DOMParser());
  const hostile = '<p>Aloe &amp; <b>rose</b></p><img src=x onerror=alert(1)><script>alert(2)</script>&lt;tag&gt;';

  expect(deferred.sanitize(hostile)).toBe('Aloe &amp; rose&lt;tag&gt;');

  load({ sanitize: (html) => `clean:${html.length}` });
  await Promise.resolve();
  expect(deferred.sanitize(hostile)).toBe(`clean:${hostile.length}`);
});
