/*
 * Tries an inline script, a picture and a fetch to another origin from inside the page, then
 * checks that the script and the fetch fail and that all three are reported.
 */
import { expect, openApp, resetSandbox, test } from './support';

test.beforeAll(resetSandbox);

test('the page runs no injected script and reaches no other origin, and each attempt is reported', async ({
  page,
  policyViolations,
}) => {
  await openApp(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.head.append(script);
    const picture = new Image();
    // Both handlers are set before src and settle the promise either way, so a blocked picture
    // does not leave the test waiting.
    const pictureSettled = new Promise((resolve) => (picture.onerror = picture.onload = resolve));
    picture.src = 'https://elsewhere.example/tracker.png';
    await pictureSettled;
    const request = await fetch('https://elsewhere.example/collect').then(
      () => 'sent',
      () => 'refused',
    );
    return { injectedRan: 'injectedRan' in window, request };
  });
  expect(outcome).toEqual({ injectedRan: false, request: 'refused' });
  await expect
    .poll(() => policyViolations.map((violation) => violation.split(' ')[0]).sort())
    .toEqual(['connect-src', 'img-src', 'script-src-elem']);
  // Seen and expected here; the journeys' check at the end of the test must not count them.
  policyViolations.length = 0;
});
