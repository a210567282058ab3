import { openProduct, openShop, screenshot } from './catalogue_support';
import { expect, openApp, plantProduct, resetSandbox, test, topPage } from './support';

// Each case would set window.__ran (or open a dialog) if anything in it ran.
const HOSTILE_CASES = [
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__ran=\'link\'">Read more</a>',
  '<svg><script>window.__ran = "svg script"</script><animate onbegin="window.__ran=\'svg\'" attributeName="x" dur="1s"/></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=\'mathml\'"></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=\'mutation\'>"></p></noscript>',
  '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="window.__ran=\'namespace\'">',
  '<iframe srcdoc="<script>parent.__ran=\'iframe\'</script>"></iframe>',
  '<details open ontoggle="window.__ran=\'toggle\'"><summary>More</summary></details>',
  '<object data="javascript:window.__ran=\'object\'"></object><embed src="javascript:window.__ran=\'embed\'">',
];

// Unbalanced hostile markup may take what follows it along when it is removed: the plain
// text goes first.
const PLAIN = '<p>Plain text stays: <strong>bold</strong> and <em>soft</em>.</p>';

test.beforeAll(resetSandbox);

test('a product whose description carries hostile markup shows its text and runs nothing', async ({
  page,
  policyViolations,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await plantProduct({
    itemId: 'ORV9901',
    itemSalesName: 'HOSTILE TEST CREAM',
    itemMRP: 100,
    itemDP: 80,
    itemSV: 1,
    itemBV: 1,
    itemIsStockAvailable: 'Y',
    itemProductType: 'SALEABLE',
    itemCategory1: 'COSMETICS',
    itemCategory2Code: 'SKN',
    gradient: 'For safety checks',
    itemDetails: {
      gradient: 'For safety checks',
      fullDescription: [PLAIN, ...HOSTILE_CASES].join('\n'),
      suggestedUsage:
        '<div style="background:url(javascript:window.__ran=\'style\')" onmouseover="window.__ran=\'hover\'">Hover me</div>',
      keyBenefits: '<ul><li onclick="window.__ran=\'click\'">Tap me</li></ul>',
      ingredients: '<p>Water<img src=x onerror=alert(1)></p>',
    },
  });

  await openApp(page);
  await openShop(page);
  await topPage(page).getByRole('combobox', { name: 'Search products' }).fill('hostile');
  await page.keyboard.press('Enter');
  await openProduct(page, 'HOSTILE TEST CREAM');
  const details = page.locator('[data-page="page-product-details"]');
  await expect(details.getByText('Plain text stays:')).toBeVisible();
  await expect(details.locator('.details-html strong').filter({ hasText: 'bold' })).toBeVisible();

  // Do what a member might: tap the link, the list item and hover the block.
  await details.getByText('Tap me').click();
  await details.getByText('Hover me').hover();
  const link = details.locator('#js-link');
  if ((await link.count()) > 0) await link.click();
  // Handlers left in would have run on those taps, or when a picture of the text fails to load.
  await expect
    .poll(() =>
      details
        .locator('.details-html img')
        .evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete)),
    )
    .toBe(true);

  const markup = await details
    .locator('.details-html')
    .evaluateAll((blocks) => blocks.map((b) => b.innerHTML).join(''));
  expect(markup).not.toMatch(/<script|<iframe|<object|<embed|<svg|<math|javascript:|\son\w+=/i);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expect(details).toBeVisible();
  await screenshot(page, 'catalogue-hostile-description');

  // The page's policy meets the hostile handlers while the markup is parsed before they are dropped,
  // by the sanitizer or, until its code is in, by the plain-text stand-in in the entry file:
  // reported and refused there, and nothing else is.
  for (const violation of policyViolations)
    expect(violation).toMatch(/^script-src-attr blocked inline \(\S+\/(dom_purify_sanitizer|index)-[\w-]+\.js:\d+\)$/);
  policyViolations.length = 0;
});
