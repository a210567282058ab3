// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { createElement, Fragment } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT_EVENT } from '../core/api_service';
import type { PageContext, PageSelector } from '../core/navigation';
import { createServices } from '../core/services';
import { createFakePorts, settle } from '../testing';
import type { PageDefinition } from '../ui/page_definition';
import { PageHeader } from '../ui/page_header';
import { AppRoot } from './app_root';
import { AppRootView } from './app_root_view';
import { NavStack } from './navigation';

/** A page that opens a modal page from a button and keeps what each one hands back. */
class OpenerPage {
  /**
   * Gains an item when a modal closes, not when it opens; one closed without a value adds
   * undefined.
   */
  readonly results: unknown[] = [];
  constructor(readonly context: PageContext) {}
  async open(selector: PageSelector) {
    this.results.push(await this.context.nav.presentModal(selector));
  }
}

/**
 * Builds a page with a header and, when `opens` is given, a button that opens that page as a
 * modal.
 */
function pageWith(title: string, opens: PageSelector | undefined): PageDefinition<OpenerPage> {
  return {
    create: (context) => new OpenerPage(context),
    View: ({ page }) =>
      createElement(
        Fragment,
        null,
        createElement(PageHeader, {
          title,
          // Only the page's own close button hands back this value, so a result tells that way of
          // closing from Escape or the back button.
          onClose: () => page.context.close({ MailingCity: 'Pune' }),
        }),
        opens && createElement('button', { type: 'button', onClick: () => void page.open(opens) }, `Open ${opens}`),
      ),
  };
}

/**
 * Home opens the address page and that opens the password page, which gives the tests two stacked
 * modals. The last page opens nothing.
 */
const PAGES: Partial<Record<PageSelector, PageDefinition<OpenerPage>>> = {
  'page-dash-board': pageWith('Home', 'page-shipping-address-edit'),
  'page-network': pageWith('Network', undefined),
  'page-shipping-address-edit': pageWith('Shipping Address', 'page-change-password'),
  'page-change-password': pageWith('Change Password', undefined),
};

let mounted: Root | undefined;
// Unmounting inside act lets effect cleanups finish before the next test, and clearing the body
// also removes the buttons and hosts that tests add outside the app.
afterEach(() => {
  act(() => mounted?.unmount());
  document.body.replaceChildren();
});

async function startApp() {
  const ports = createFakePorts();
  const nav = new NavStack(async (selector) => PAGES[selector] as PageDefinition | undefined);
  const services = createServices(ports, nav);
  // Services need the navigator and the navigator needs the services, so the second link is made
  // once both exist.
  nav.attach(services);
  // The stack serves both as navigator and as the closer of layers, so a back press here closes
  // real modal pages.
  const root = new AppRoot(services, nav, nav);
  const container = document.body.appendChild(document.createElement('div'));
  mounted = createRoot(container);
  // The view is rendered before start(), so it is already watching the stack when the first page
  // arrives.
  await act(async () => {
    mounted?.render(createElement(AppRootView, { root, nav }));
    await root.start();
    ports.device.becomeReady();
    await settle();
  });
  // Taken after start-up, when the stack holds the home page. The reference outlives a change of
  // root, so its results can still be read after the page has left the stack.
  const home = nav.stack[0].controller as OpenerPage;
  return { ports, nav, root, home };
}

type App = Awaited<ReturnType<typeof startApp>>;

const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
/**
 * Matches by text or by aria-label, since the close button is found by its label. A missing
 * control comes back as undefined despite the type, and fails where it is used.
 */
const button = (name: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (candidate) => candidate.textContent === name || candidate.getAttribute('aria-label') === name,
  )!;

/** Focuses a control and activates it, as a keyboard user does. */
async function press(control: HTMLElement) {
  await act(async () => {
    // A scripted click doesn't move the focus, and ModalFrame notes the focused element as it
    // first renders. Without this line it would have no opener to return to.
    control.focus();
    control.click();
    await settle();
  });
}

/** Does something outside the view and lets the app settle. */
async function settled(work: () => unknown) {
  await act(async () => {
    await work();
    await settle();
  });
}

/**
 * Follows aria-labelledby to the element it points to, so it gives a name only if the modal's
 * title really carries that id.
 */
const nameOf = (dialog: HTMLElement) =>
  document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;

/** Frames are painted when the test says so. */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  // push returns the new length, which doubles as the frame's handle: 1 for the first frame, 2 for
  // the second.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  // splice(0) empties the queue before the callbacks run, so a frame requested during a paint
  // waits for the next one. Running inside settled() also leaves time for the task that follows
  // the frame and moves the focus.
  return () => settled(() => frames.splice(0).forEach((frame) => frame(performance.now())));
}
/**
 * Pages lower in the stack stay in the document with ion-page-hidden, so they have to be left out
 * to find the heading of the shown one.
 */
const heading = () => document.querySelector('.ion-page:not(.ion-page-hidden) ion-title');

describe('a page coming to the top', () => {
  it('takes the focus on its heading once its first frame is painted', async () => {
    // Has to be in place before the app starts, because the home page asks for its frame while it
    // is being built.
    const paint = holdFrames();
    const app = await startApp();
    expect(document.activeElement).toBe(document.body);
    await paint();
    expect(document.activeElement).toBe(heading());
    await settled(() => app.nav.push('page-network'));
    await paint();
    expect(heading()?.textContent).toBe('Network');
    expect(document.activeElement).toBe(heading());
  });

  it('leaves the focus where the member has moved it before that frame', async () => {
    const paint = holdFrames();
    const app = await startApp();
    await paint();
    await settled(() => app.nav.push('page-network'));
    // This button is neither the element focused when the page came up nor the body, so the
    // heading must not take the focus from it.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    await paint();
    expect(document.activeElement).toBe(elsewhere);
  });
});

describe('a modal page', () => {
  it('opens as a dialog named by its title, takes the focus, and puts the app beneath out of reach', async () => {
    await startApp();
    await press(button('Open page-shipping-address-edit'));
    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(nameOf(dialog)).toBe('Shipping Address');
    // The element that names the dialog is also the one that takes the focus: ModalFrame gives the
    // title both its id and its tab stop.
    expect(document.activeElement).toBe(document.getElementById(dialog.getAttribute('aria-labelledby')!));
    expect(document.getElementById('main-content')!.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('ion-menu')!.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('[data-page="page-dash-board"]')!.getAttribute('aria-hidden')).toBe('true');
  });

  // Each row holds the way of closing, the value presentModal should resolve with, and the action
  // itself.
  it.each([
    [
      'Escape',
      undefined,
      () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['the back button', undefined, (app: App) => app.ports.device.pressBack()],
    ['its own close button', { MailingCity: 'Pune' }, () => button('Close', dialogs()[0]).click()],
  ])('closes on %s and gives the focus back to the control that opened it', async (_way, result, close) => {
    const app = await startApp();
    const opener = button('Open page-shipping-address-edit');
    await press(opener);
    // The Escape row depends on this: its event is sent to the focused element and must bubble up
    // to the dialog's key handler.
    expect(dialogs()[0].contains(document.activeElement)).toBe(true);
    await settled(() => close(app));
    expect(dialogs()).toEqual([]);
    expect(app.home.results).toEqual([result]);
    expect(document.activeElement).toBe(opener);
    expect(document.getElementById('main-content')!.hasAttribute('inert')).toBe(false);
    expect(document.querySelector('ion-menu')!.hasAttribute('inert')).toBe(false);
  });

  it('gives the focus back to the native button inside the control that opened it, as in an Ionic button', async () => {
    const app = await startApp();
    const host = document.body.appendChild(document.createElement('div'));
    // For focus inside a shadow root, document.activeElement gives only the host, so the opener
    // has to be found by stepping into the root.
    const inner = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    inner.addEventListener('click', () => void app.home.open('page-shipping-address-edit'));
    await press(inner);
    expect(dialogs()).toHaveLength(1);
    await settled(() => app.ports.device.pressBack());
    // Asked of the shadow root, since the document would report the host whichever inner element
    // had the focus.
    expect(host.shadowRoot!.activeElement).toBe(inner);
  });

  it('over another modal page, covers it and closes alone, the focus returning into the one beneath', async () => {
    const app = await startApp();
    await press(button('Open page-shipping-address-edit'));
    const opener = button('Open page-change-password');
    await press(opener);
    // Dialogs are rendered in the order of nav.modals, so the last one in the document is the top
    // one.
    const [below, top] = dialogs();
    expect(nameOf(top)).toBe('Change Password');
    expect(below.hasAttribute('inert')).toBe(true);
    expect(top.hasAttribute('inert')).toBe(false);
    await settled(() => app.ports.device.pressBack());
    // One back press takes off one modal; the lower dialog remains the same element and is no
    // longer inert.
    expect(dialogs()).toEqual([below]);
    expect(below.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  // Each row holds the cause, the root page it should lead to, and the event that sets it off.
  it.each([
    ['sign-out on a refused token', 'page-dash-board', (app: App) => app.ports.events.publish(LOGOUT_EVENT)],
    ['the lost connection', 'page-network', (app: App) => app.ports.connection.fire('offline')],
  ])('closes when %s brings a new root page', async (_case, rootPage, happen) => {
    const app = await startApp();
    await press(button('Open page-shipping-address-edit'));
    await press(button('Open page-change-password'));
    await settled(() => happen(app));
    expect(dialogs()).toEqual([]);
    expect(app.nav.stack.map((entry) => entry.selector)).toEqual([rootPage]);
    // Home opened only the first modal, so it gets one result although two were closed. Its
    // promise settles with undefined even though this page is no longer on the stack.
    expect(app.home.results).toEqual([undefined]);
    expect(document.getElementById('main-content')!.hasAttribute('inert')).toBe(false);
  });
});
