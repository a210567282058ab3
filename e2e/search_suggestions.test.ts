import type { Page } from '@playwright/test';
import {
  SCREENS,
  audit,
  expectActionInView,
  expectFinished,
  expectHeadingFocused,
  inEachScheme,
  useScreen,
} from './accessibility_support';
import { openShop, productRows, screenshot } from './catalogue_support';
import { expect, openApp, resetSandbox, test, topPage } from './support';

test.beforeAll(resetSandbox);

/** A key every 80 ms, as a member types. */
const KEY_MS = 80;

const searchField = (page: Page) => topPage(page).getByRole('combobox', { name: 'Search products' });
const suggestions = (page: Page) => topPage(page).getByRole('listbox', { name: 'Suggestions' });
const recentSearches = (page: Page) => topPage(page).getByRole('listbox', { name: 'Recent searches' });

async function typeInto(page: Page, text: string) {
  await searchField(page).click();
  await page.keyboard.type(text, { delay: KEY_MS });
}

async function emptyField(page: Page) {
  await searchField(page).click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
}

test('a visitor picks a suggestion, a category and a past search, and clears the past searches', async ({ page }) => {
  await openApp(page);
  await openShop(page);
  // Nothing searched yet: the empty field offers nothing.
  await searchField(page).click();
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.type('ser', { delay: KEY_MS });
  const serum = suggestions(page).getByRole('option', { name: 'VITAMIN C BRIGHTENING SERUM', exact: true });
  await expect(serum).toBeVisible();
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'true');
  // The letters typed are marked; a word starting with them comes before a match inside a word.
  await expect(serum.locator('strong')).toHaveText('SER');
  await screenshot(page, 'search-suggestions');

  // The arrow keys move through the options with the focus in the field; Escape closes them.
  await page.keyboard.press('ArrowDown');
  const first = suggestions(page).getByRole('option').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(searchField(page)).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id')) ?? '');
  await page.keyboard.press('Escape');
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(searchField(page)).toBeFocused();

  // Typing brings them back; a tap on a product opens it, as a tap on its row does.
  await page.keyboard.type('um', { delay: KEY_MS });
  await serum.click();
  await expectHeadingFocused(page, 'Description');
  await expect(topPage(page).getByRole('heading', { name: 'VITAMIN C BRIGHTENING SERUM' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Close' }).click();
  await expectHeadingFocused(page, 'Products');

  // A category suggestion shows the category, the search cleared.
  await emptyField(page);
  await page.keyboard.type('lip c', { delay: KEY_MS });
  await suggestions(page).getByRole('option', { name: 'Lip Care, category', exact: true }).click();
  await expect(topPage(page).getByRole('combobox', { name: 'Category' })).toHaveValue('LIP');
  await expect(searchField(page)).toHaveValue('');
  await expect(productRows(page).first()).toContainText('BERRY BLISS MATTE LIPSTICK');
  await topPage(page).getByRole('combobox', { name: 'Category' }).selectOption({ label: 'ALL' });

  // A search the member submits counts too.
  await typeInto(page, 'kajal');
  await page.keyboard.press('Enter');
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(productRows(page)).toHaveCount(1);

  // The empty field shows the last searches, newest first; picking one runs it.
  await emptyField(page);
  const past = recentSearches(page).getByRole('option');
  await expect(past).toHaveText(['kajal', /^Lip Care/, 'VITAMIN C BRIGHTENING SERUM']);
  await expect(past.nth(1)).toHaveAccessibleName('Lip Care, category');
  await screenshot(page, 'search-recent');
  await past.nth(2).click();
  await expect(searchField(page)).toHaveValue('VITAMIN C BRIGHTENING SERUM');
  await expect(productRows(page)).toHaveCount(1);

  // The phone keeps them: the home page's search opens the listing with them on show.
  await openApp(page);
  await topPage(page).getByPlaceholder('Search for Products').click();
  await expect(searchField(page)).toBeFocused();
  await expect(past).toHaveText(['VITAMIN C BRIGHTENING SERUM', 'kajal', /^Lip Care/]);

  // "Clear" empties them, and the focus stays in the field.
  await recentSearches(page).locator('..').getByRole('button', { name: 'Clear recent searches' }).click();
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(searchField(page)).toBeFocused();
  await openApp(page);
  await topPage(page).getByPlaceholder('Search for Products').click();
  await expect(searchField(page)).toBeFocused();
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');
});

test('on the home page, the keyboard’s Enter opens the listing with the text typed and its suggestions', async ({
  page,
}) => {
  await openApp(page);
  await topPage(page).getByRole('searchbox', { name: 'Search for Products' }).focus();
  await page.keyboard.type('kaj', { delay: KEY_MS });
  await page.keyboard.press('Enter');
  await expect(searchField(page)).toBeFocused();
  await expect(searchField(page)).toHaveValue('kaj');
  await expect(suggestions(page).getByRole('option')).toHaveText(['KOHL INTENSE KAJAL']);
  await expect(productRows(page)).toHaveCount(1);
});

/** A category picked and a search submitted, so that the empty field has past searches to show. */
async function searchTwice(page: Page) {
  await openApp(page);
  await openShop(page);
  await typeInto(page, 'lip');
  await suggestions(page).getByRole('option', { name: 'Lip Care, category', exact: true }).click();
  await topPage(page).getByRole('combobox', { name: 'Category' }).selectOption({ label: 'ALL' });
  await typeInto(page, 'serum');
  await page.keyboard.press('Enter');
}

inEachScheme('the search suggestions and the past searches', async ({ page }) => {
  await searchTwice(page);
  await emptyField(page);
  await page.keyboard.type('ca', { delay: KEY_MS });
  await expect(suggestions(page).getByRole('option').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await audit(page, 'search-suggestions');
  // The keyboard's way on: Tab leaves the field for the category, and the list gives way.
  const category = topPage(page).getByRole('combobox', { name: 'Category' });
  await page.keyboard.press('Tab');
  await expect(category).toBeFocused();
  await expect(searchField(page)).toHaveAttribute('aria-expanded', 'false');
  await expectActionInView(category, 'the category after the suggestions');
  await emptyField(page);
  await expect(recentSearches(page)).toBeVisible();
  await audit(page, 'search-recent');
  await page.keyboard.press('Tab');
  await expect(topPage(page).getByRole('button', { name: 'Clear recent searches' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(category).toBeFocused();
  await expect(recentSearches(page)).toHaveCount(0);
  await expectActionInView(category, 'the category after the past searches');
});

for (const screen of SCREENS.filter(({ name }) => name === 'font-200' || name === 'landscape')) {
  test.describe(screen.name, () => {
    useScreen(screen);
    test('the search suggestions and the past searches', async ({ page }) => {
      await searchTwice(page);
      await emptyField(page);
      await page.keyboard.type('ca', { delay: KEY_MS });
      await expect(suggestions(page).getByRole('option').first()).toBeVisible();
      await expectFinished(page, screen, 'search-suggestions', suggestions(page).getByRole('option').first());
      await emptyField(page);
      await expect(recentSearches(page)).toBeVisible();
      await expectFinished(
        page,
        screen,
        'search-recent',
        topPage(page).getByRole('button', { name: 'Clear recent searches' }),
      );
    });
  });
}
