import { JSDOM } from 'jsdom';
import { autorun } from 'mobx';
import { expect, it, vi } from 'vitest';
import type { HtmlSanitizerPort } from '../../core/ports';
import { settle } from '../../testing';
import { DeferredSanitizer } from './deferred_sanitizer';

it('gives the text alone, escaped, until the sanitizer has loaded, then hands over to it', async () => {
  const { window } = new JSDOM('');
  let load!: (sanitizer: HtmlSanitizerPort) => void;
  const loading = new Promise<HtmlSanitizerPort>((resolve) => (load = resolve));
  const deferred = new DeferredSanitizer(() => loading, new window.DOMParser());
  // Parsed, this leaves the text "Aloe & rose" and "<tag>": the image has no text and the script
  // is removed with its content. Escaping again gives "Aloe &amp; rose&lt;tag&gt;", so the
  // written-out tag does not turn into markup.
  const hostile = '<p>Aloe &amp; <b>rose</b></p><img src=x onerror=alert(1)><script>alert(2)</script>&lt;tag&gt;';

  expect(deferred.sanitize(hostile)).toBe('Aloe &amp; rose&lt;tag&gt;');

  load({ sanitize: (html) => `clean:${html.length}` });
  await settle();
  // The length is that of the raw HTML, which shows the loaded sanitizer gets the input itself,
  // not the extracted text.
  expect(deferred.sanitize(hostile)).toBe(`clean:${hostile.length}`);
});

it('fetches the code only when HTML is first asked for, and again after a failed load, not before', async () => {
  const { window } = new JSDOM('');
  const logged = vi.spyOn(console, 'error');
  // One entry for each load begun; calling an entry settles that load, with an Error as a
  // rejection.
  const loads: Array<(sanitizer: HtmlSanitizerPort | Error) => void> = [];
  const load = () =>
    new Promise<HtmlSanitizerPort>((resolve, reject) =>
      loads.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
    );
  const deferred = new DeferredSanitizer(load, new window.DOMParser());
  await settle();
  expect(loads).toHaveLength(0);
  expect(deferred.sanitize('<b>rose</b>')).toBe('rose');
  expect(loads).toHaveLength(1);
  expect(deferred.sanitize('<b>rose</b>')).toBe('rose');
  // The first load is still pending, so a second request for HTML must not begin another.
  expect(loads).toHaveLength(1);

  // The rejection only marks the load as failed; the next call to sanitize begins the second one
  // and still answers with text.
  loads[0](new Error('Failed to fetch dynamically imported module'));
  await settle();
  expect(deferred.sanitize('<b>rose</b>')).toBe('rose');
  expect(loads).toHaveLength(2);
  loads[1]({ sanitize: (html) => `clean:${html}` });
  await settle();
  expect(deferred.sanitize('<b>rose</b>')).toBe('clean:<b>rose</b>');
  expect(loads).toHaveLength(2);
  expect(logged).not.toHaveBeenCalled();
});

it('fetches the code once when told HTML is about to be shown, and gives the text alone until it is in', async () => {
  const { window } = new JSDOM('');
  let load!: (sanitizer: HtmlSanitizerPort) => void;
  const loads = vi.fn(() => new Promise<HtmlSanitizerPort>((resolve) => (load = resolve)));
  const deferred = new DeferredSanitizer(loads, new window.DOMParser());
  deferred.prepare();
  deferred.prepare();
  expect(deferred.sanitize('<b>rose</b>')).toBe('rose');
  expect(loads).toHaveBeenCalledTimes(1);

  load({ sanitize: (html) => `clean:${html}` });
  await settle();
  // Once the code is in, prepare has nothing to do, so the count stays at one.
  deferred.prepare();
  expect(deferred.sanitize('<b>rose</b>')).toBe('clean:<b>rose</b>');
  expect(loads).toHaveBeenCalledTimes(1);
});

it('draws a view that showed the text alone again once the code has loaded', async () => {
  const { window } = new JSDOM('');
  let load!: (sanitizer: HtmlSanitizerPort) => void;
  const deferred = new DeferredSanitizer(
    () => new Promise<HtmlSanitizerPort>((resolve) => (load = resolve)),
    new window.DOMParser(),
  );
  const drawn: string[] = [];
  // autorun draws at once and tracks the observable box that sanitize reads; filling the box is
  // what triggers the second drawing.
  const stop = autorun(() => drawn.push(deferred.sanitize('<b>rose</b>')));

  load({ sanitize: (html) => `clean:${html}` });
  await settle();
  stop();
  expect(drawn).toEqual(['rose', 'clean:<b>rose</b>']);
});
