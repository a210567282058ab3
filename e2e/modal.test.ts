import { expect, test } from '@playwright/test';
import { addButton, openShop } from './catalogue_support';
import { callNav, openApp } from './support';

// No button opens a modal page yet (the shipping address, the offer chooser and the change of
// password come later), so an existing page is opened as one through the app's own stack.
test('a modal page takes the focus, shuts out the page beneath, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openApp(page);
  await openShop(page);
  const opener = addButton(page, 'ROSE PETAL GENTLE FACE WASH');
  await opener.focus();
  await callNav(page, 'presentModal', 'page-promotion');

  const dialog = page.getByRole('dialog', { name: 'Promotions' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'ORV1061' })).toBeVisible();
  const focusInDialog = () =>
    page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false);
  await expect.poll(focusInDialog).toBe(true);
  await expect(page.getByRole('button', { name: 'Add ROSE PETAL GENTLE FACE WASH to cart' })).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await focusInDialog()).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(page.getByRole('button', { name: 'Add ROSE PETAL GENTLE FACE WASH to cart' })).toHaveCount(1);
});
