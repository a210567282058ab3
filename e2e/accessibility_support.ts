import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { alertDialog } from './catalogue_support';
import { expect, test, topPage } from './support';

/** An audited journey runs in both of the phone's colour schemes: each must be legible on its own. */
export function inEachScheme(title: string, journey: Parameters<typeof test>[2]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${colorScheme} scheme`, () => {
      test.use({ colorScheme });
      test(title, journey);
    });
  }
}

/** Waits until nothing moves: an overlay read while it fades in has the colours of neither state. */
export async function settled(page: Page) {
  await expect(page.locator('.loading-indicator')).toHaveCount(0);
  await page.waitForFunction(nothingMoves);
}

/** Run in the page: no animation is under way, a spinner's endless one aside. */
function nothingMoves(): boolean {
  return document
    .getAnimations()
    .every(
      (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
    );
}

/**
 * The controls on screen smaller than 44 × 44 CSS pixels. Ionic's controls count by their host
 * element, which takes the taps; a link inside a sentence is exempt, as it is for a finger.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ion-button, ion-select, ' +
      'ion-input, ion-textarea, ion-checkbox, ion-radio, ion-segment-button, ion-item[button]';
    const insideIonicControl = 'ion-input, ion-textarea, ion-select, ion-button, ion-segment-button, ion-checkbox';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest('[aria-hidden="true"], [inert]') || element.matches(':disabled, [disabled]')) continue;
      if (element.parentElement?.closest(insideIonicControl)) continue;
      if (element.matches('a') && element.closest('p')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
        small.push(
          `${element.localName}.${element.className} "${name}" ${box.width.toFixed(0)}×${box.height.toFixed(0)}`,
        );
      }
    }
    return small;
  });
}

/** Whether the page in front, or the modal over it, is drawn dark: its background's relative luminance. */
export function contentIsDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page, .app-modal')].filter(
      (element) => !element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') && element.checkVisibility(),
    );
    const front = shown.at(-1);
    if (!front) throw new Error('no page on screen');
    const content = front.querySelector('ion-content');
    // Drawn by a layer inside its shadow root; a page that lets its own background show through draws it.
    let drawn: Element | undefined = content?.shadowRoot?.querySelector('#background-content') ?? front;
    const transparent = 'rgba(0, 0, 0, 0)';
    while (drawn && getComputedStyle(drawn).backgroundColor === transparent)
      drawn = drawn.parentElement ?? (drawn.getRootNode() as ShadowRoot).host;
    const colour = drawn ? getComputedStyle(drawn).backgroundColor : transparent;
    const [red, green, blue] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    const linear = (channel: number) =>
      channel / 255 <= 0.04045 ? channel / 255 / 12.92 : ((channel / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue) < 0.2;
  });
}

/**
 * Checks what is on screen, as it stands, for serious or critical axe violations and for small
 * touch targets (softly, so that one run names every screen at fault), then keeps a screenshot.
 * A toast of an earlier step is let go first: one that starts to fade while it is read has the
 * colours of neither state, and since taps go through it, it is read against what lies behind it.
 * Ionic's date pickers are read for their colours only: axe's other findings there lie in Ionic's markup of them.
 */
/** axe's serious and critical findings, each as "rule at targets". */
export async function graveFindings(axe: AxeBuilder): Promise<string[]> {
  const { violations } = await axe.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

export async function audit(page: Page, state: string, { withToast = false, coloursOnly = false } = {}) {
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const screenshot = `test-results/screens/a11y-${dark ? 'dark-' : ''}${state}.png`;
  if (withToast) {
    // A toast shows for two seconds and then fades, and a fading text reads as too faint: the
    // toast is read alone while it shows, the page once it has gone.
    await settled(page);
    const findings = await graveFindings(new AxeBuilder({ page }).include('ion-toast'));
    // On a loaded machine the reading can outlast the toast's two seconds: one taken while
    // the toast was already leaving read a fade, and says nothing of its colours.
    const toastStill = await page.evaluate(() => document.querySelector('ion-toast')?.checkVisibility() ?? false);
    const leftMeanwhile = !toastStill || !(await page.evaluate(nothingMoves));
    if (leftMeanwhile) test.info().annotations.push({ type: 'toast not read', description: state });
    else expect.soft(findings, `axe on ${state}'s toast`).toEqual([]);
    await page.screenshot({ path: screenshot });
  }
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  const axe = new AxeBuilder({ page });
  if (coloursOnly) axe.withRules(['color-contrast']);
  expect.soft(await graveFindings(axe), `axe on ${state}`).toEqual([]);
  expect.soft(await smallTargets(page), `touch targets on ${state}`).toEqual([]);
  expect.soft(await contentIsDark(page), `${state} follows the ${dark ? 'dark' : 'light'} scheme`).toBe(dark);
  if (!withToast) await page.screenshot({ path: screenshot });
}

export async function dismissAlert(page: Page, button: string) {
  await alertDialog(page).getByRole('button', { name: button }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** The element holding the focus, through the shadow roots of Ionic's elements, as "tag text". */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return `${active?.localName} ${active?.textContent?.trim() ?? ''}`;
  });
}

export async function expectHeadingFocused(page: Page, title: string) {
  await expect.poll(() => focused(page)).toBe(`ion-title ${title}`);
  await expect(heading(topPage(page), title)).toBeVisible();
}

export function heading(scope: Page | Locator, title: string) {
  return scope.getByRole('heading', { name: title, level: 1 });
}

/** The frames of carousels, whose slides away from view a swipe brings in. */
export const CAROUSEL = '.swiper, [aria-roledescription="carousel"] > *';

/**
 * Text on screen cut off by a box that clips it (one that does not scroll), or laid over other
 * text that scrolls with it, as descriptions. Text in different scrolling layers (a footer over
 * the content) may pass over each other by design.
 */
export function clippedOrOverlapping(page: Page): Promise<string[]> {
  return page.evaluate((carousel) => {
    const lines: { text: string; box: DOMRect; layer: Element | null }[] = [];
    const problems: string[] = [];
    // Up the tree as it is drawn: a slotted node sits where its slot is, a shadow root in its host.
    const parentOf = (node: Node): Element | null =>
      (node as Element | Text).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const owner = node.parentElement;
        if (!owner?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (owner.closest('.visually-hidden, [aria-hidden="true"], .ion-page-hidden, ion-menu, style, script'))
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const text = node.textContent.trim().slice(0, 40);
        let layer: Element | null = null;
        for (let frame = parentOf(node); frame; frame = parentOf(frame)) {
          const style = getComputedStyle(frame);
          const overflow = [style.overflowX, style.overflowY];
          // A carousel's slides away from view are brought in by a swipe, as a scrolled box's.
          if (overflow.some((value) => value === 'auto' || value === 'scroll') || frame.matches(carousel)) {
            layer = frame;
            break;
          }
          if (!overflow.some((value) => value === 'hidden' || value === 'clip')) continue;
          const limit = frame.getBoundingClientRect();
          const outside =
            box.left < limit.left - 1 ||
            box.right > limit.right + 1 ||
            box.top < limit.top - 1 ||
            box.bottom > limit.bottom + 1;
          if (outside) {
            problems.push(`clipped: "${text}"`);
            break;
          }
        }
        for (const line of range.getClientRects()) lines.push({ text, box: line, layer });
      }
    };
    visit(document.body);
    lines.forEach((one, index) => {
      for (const other of lines.slice(index + 1)) {
        if (other.text === one.text || other.layer !== one.layer) continue;
        const width = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const height = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        // Glyph boxes of tightly spaced lines touch by a few pixels; text laid over text overlaps more.
        if (width > 2 && height > 0.3 * Math.min(one.box.height, other.box.height))
          problems.push(`overlapping: "${one.text}" and "${other.text}"`);
      }
    });
    return [...new Set(problems)];
  }, CAROUSEL);
}

/** A toast of an earlier step lies over the header by design, and taps go on under it: it is let go first. */
export async function expectReadable(page: Page, state: string) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  await page.screenshot({ path: `test-results/screens/a11y-font-200-${state}.png` });
  expect.soft(await clippedOrOverlapping(page), `text at 200 % on ${state}`).toEqual([]);
}

/**
 * Words on screen split over two lines, as "BRIGHTENIN G" or "₹1,43 8": a box too narrow for a
 * word breaks it wherever the line ends. A long word of back-end text (a link, a code) may still break.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const owner = node.parentElement;
        if (!owner?.checkVisibility({ visibilityProperty: true })) continue;
        if (owner.closest('.visually-hidden, [aria-hidden="true"], .ion-page-hidden, style, script')) continue;
        for (const word of node.textContent.matchAll(/\S+/g)) {
          if (word[0].length > 20) continue;
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => box.top));
          if (tops.size > 1) broken.push(word[0]);
        }
      }
    };
    visit(document.body);
    return [...new Set(broken)];
  });
}

/**
 * The labels above input fields that end cut, or lie over their field's value. Ionic hides a
 * field's label from readers (the field carries its name), so the text checks pass them by.
 */
export function cutStackedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const field of document.querySelectorAll('ion-input.input-label-placement-stacked')) {
      if (field.closest('.ion-page-hidden') || !field.checkVisibility()) continue;
      const label = field.querySelector<HTMLElement>('.form-label');
      const value = field.querySelector('input');
      if (!label || !value) continue;
      const overValue = label.getBoundingClientRect().bottom > value.getBoundingClientRect().top + 1;
      if (label.scrollWidth > label.clientWidth + 1 || overValue) cut.push(label.textContent?.trim() ?? '');
    }
    return cut;
  });
}

/**
 * The controls cut off by the screen's sides or by a box that clips them: a control drawn in
 * part cannot be read or hit whole.
 */
export function clippedControls(page: Page): Promise<string[]> {
  return page.evaluate((carousel) => {
    const controls =
      'button, a[href], input:not([type="hidden"]), select, textarea, ion-button, ion-select, ion-input, ' +
      'ion-textarea, ion-checkbox, ion-radio, ion-segment-button, ion-searchbar';
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const clipped: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      if (control.closest('[aria-hidden="true"], [inert], .ion-page-hidden, .visually-hidden')) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
      // Each side is checked against the nearest box that clips it; one that scrolls on that
      // axis lets the member bring the control in, as a carousel does.
      const sides = { x: true, y: true };
      for (let frame = parentOf(control); frame && (sides.x || sides.y); frame = parentOf(frame)) {
        const style = getComputedStyle(frame);
        const limit = frame.getBoundingClientRect();
        for (const [axis, overflow] of [
          ['x', style.overflowX],
          ['y', style.overflowY],
        ] as const) {
          if (!sides[axis]) continue;
          const scrolls = overflow === 'auto' || overflow === 'scroll' || (axis === 'x' && frame.matches(carousel));
          if (!scrolls && overflow !== 'hidden' && overflow !== 'clip') continue;
          sides[axis] = false;
          if (scrolls) continue;
          const outside =
            axis === 'x'
              ? box.left < limit.left - 1 || box.right > limit.right + 1
              : box.top < limit.top - 1 || box.bottom > limit.bottom + 1;
          if (outside) clipped.push(`${control.localName} "${name}" clipped`);
        }
      }
      if (sides.x && (box.left < -1 || box.right > window.innerWidth + 1))
        clipped.push(`${control.localName} "${name}" off the screen's side`);
    }
    return clipped;
  }, CAROUSEL);
}

/**
 * The page's main action can be brought into view and lies there whole and uncovered: neither
 * the header, nor the footer, nor the screen's edge hides any of it.
 */
export async function expectActionInView(action: Locator, state: string) {
  await action.scrollIntoViewIfNeeded({ timeout: 5000 });
  await expect.soft(action, `main action of ${state} whole on screen`).toBeInViewport({ ratio: 0.99 });
  // What lies over the action's corners instead of the action itself.
  const covering = await action.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const corners = [
      [box.left + 2, box.top + 2],
      [box.right - 2, box.top + 2],
      [box.left + 2, box.bottom - 2],
      [box.right - 2, box.bottom - 2],
    ];
    const over: string[] = [];
    for (const [x, y] of corners) {
      let hit = document.elementFromPoint(x, y);
      for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
        hit = inner;
        inner = hit.shadowRoot?.elementFromPoint(x, y);
      }
      let node: Node | null = hit;
      // Up the tree as it is drawn: a slotted node sits where its slot is, a shadow root in its host.
      while (node && node !== element)
        node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
      if (!node) over.push(`${hit?.localName}.${hit?.getAttribute('class') ?? ''}`);
    }
    return over;
  });
  expect.soft(covering, `what covers the main action of ${state}`).toEqual([]);
}

/** The check boxes and radios whose mark is drawn smaller than the text beside it. */
export function smallMarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const choice of document.querySelectorAll('ion-checkbox, ion-radio')) {
      if (!choice.checkVisibility() || choice.closest('.ion-page-hidden')) continue;
      const mark = choice.shadowRoot?.querySelector('.checkbox-icon, .radio-icon');
      if (!mark) continue;
      const height = mark.getBoundingClientRect().height;
      const text = Number.parseFloat(getComputedStyle(choice).fontSize);
      if (height < 0.9 * text)
        small.push(`${choice.localName} "${choice.textContent?.trim()}" ${height.toFixed(0)} px`);
    }
    return small;
  });
}

/** How much of the screen's height the top page's header and footer take, leaving the rest to its content. */
export function barsShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.app-modal, .ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    if (!top) return 0;
    const bars = [...top.querySelectorAll('ion-header, ion-footer')].filter((bar) => !bar.closest('ion-menu'));
    return bars.reduce((sum, bar) => sum + bar.getBoundingClientRect().height, 0) / window.innerHeight;
  });
}

export interface Screen {
  name: string;
  viewport: { width: number; height: number };
  fontScale: number;
}

/** How members hold and set their phones: the text at 200 %, the narrowest screen, the phone on its side. */
export const SCREENS: Screen[] = [
  { name: 'font-200', viewport: { width: 360, height: 740 }, fontScale: 2 },
  { name: 'width-320', viewport: { width: 320, height: 568 }, fontScale: 1 },
  { name: 'landscape', viewport: { width: 740, height: 360 }, fontScale: 1 },
  { name: 'landscape-font-200', viewport: { width: 740, height: 360 }, fontScale: 2 },
];

/** Sets the screen up for every test of the describe block it is called in. */
export function useScreen(screen: Screen) {
  test.use({ viewport: screen.viewport });
  test.beforeEach(async ({ page }) => {
    // The phone's font setting, as the app's rem-sized text sees it from the first screen on.
    if (screen.fontScale !== 1)
      await page.addInitScript((percent) => {
        // Set once the page is parsed, before its scripts run.
        document.addEventListener(
          'readystatechange',
          () => {
            const style = document.createElement('style');
            style.textContent = `html { font-size: ${percent}% !important; }`;
            document.head.append(style);
          },
          { once: true },
        );
      }, screen.fontScale * 100);
  });
}

/** Checks the screen as it stands: no text or control cut, no word broken, the main action in view. */
export async function expectFinished(page: Page, screen: Screen, state: string, mainAction?: Locator) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  // A page opened from the side menu is looked at once the menu has gone.
  if (state !== 'menu') await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await settled(page);
  const where = `${state} at ${screen.name}`;
  await page.screenshot({ path: `test-results/screens/layout-${screen.name}-${state}.png` });
  expect.soft(await clippedOrOverlapping(page), `text on ${where}`).toEqual([]);
  expect.soft(await brokenWords(page), `words on ${where}`).toEqual([]);
  expect.soft(await clippedControls(page), `controls on ${where}`).toEqual([]);
  expect.soft(await smallMarks(page), `check boxes and radios on ${where}`).toEqual([]);
  expect.soft(await cutStackedLabels(page), `labels above their fields on ${where}`).toEqual([]);
  if (mainAction) await expectActionInView(mainAction, where);
  expect.soft(await barsShare(page), `header and footer's share of the height on ${where}`).toBeLessThanOrEqual(0.34);
}
