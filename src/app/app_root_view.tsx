import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { AppRoot } from './app_root';
import { inNextTask } from './effect_timing';
import { SideMenu } from './menu_view';
import type { NavStack, PageEntry } from './navigation';
import './app_root.css';

interface PageFrameProps {
  entry: PageEntry;
  nav: NavStack;
  /** Not shown: a page below the top of the stack. */
  hidden?: boolean;
  /** Shown but out of reach: under a modal page. */
  covered?: boolean;
}

function PageFrame({ entry, nav, hidden = false, covered = false }: PageFrameProps) {
  const { View } = entry.definition;
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => nav.didLoad(entry), [entry, nav]);

  // A page that comes to the top takes the focus on its heading, so a screen reader starts
  // there and says where the member has arrived; a modal page's frame does the same for it.
  // A page that has put the focus on a field of its own (a search that goes on) keeps it there.
  // The focus moves once the page's first frame is painted: taken before, it makes the browser
  // lay the whole new page out at once inside the task that builds it.
  useLayoutEffect(() => {
    const title = frame.current?.querySelector('ion-title');
    if (hidden || entry.modal || !title?.textContent) return;
    title.tabIndex = -1;
    // Where the member or a screen reader has moved the focus by then (a modal page opened over
    // it, a control tapped), it stays.
    const focusedBefore = document.activeElement;
    let cancelPainted: () => void = () => undefined;
    let cancelOverlay: () => void = () => undefined;
    const focusTitle = () => {
      const shown = frame.current;
      const active = document.activeElement;
      if (!shown || shown.closest('[inert]') || shown.contains(active)) return;
      // An alert the page opened as it came holds the focus: the heading takes it once the alert has gone.
      const overlay = active?.closest(IONIC_OVERLAYS);
      if (overlay) {
        overlay.addEventListener('didDismiss', focusTitle, { once: true });
        cancelOverlay = () => overlay.removeEventListener('didDismiss', focusTitle);
        return;
      }
      if (active !== focusedBefore && active !== document.body) return;
      title.focus({ preventScroll: true });
    };
    const cancelDrawn = whenDrawn(title.closest('ion-header') ?? title, () => {
      cancelPainted = afterPaint(() => afterMenu(focusTitle));
    });
    return () => {
      cancelDrawn();
      cancelPainted();
      cancelOverlay();
    };
  }, [hidden, entry.modal]);

  return (
    <div
      ref={frame}
      className={`ion-page${hidden ? ' ion-page-hidden' : ''}`}
      data-page={entry.selector}
      aria-hidden={hidden || covered}
    >
      <View page={entry.controller as never} />
    </div>
  );
}

/**
 * Runs `then` once Ionic has drawn `element` and what it holds, at once for an element Ionic
 * does not define: only a drawn element can take the focus. Returns a function that cancels it.
 */
function whenDrawn(element: Element, then: () => void): () => void {
  const drawn = () => !customElements.get(element.localName) || element.classList.contains('hydrated');
  if (drawn()) {
    then();
    return () => undefined;
  }
  const watcher = new MutationObserver(() => {
    if (!drawn()) return;
    watcher.disconnect();
    then();
  });
  watcher.observe(element, { attributes: true, attributeFilter: ['class'] });
  return () => watcher.disconnect();
}

/** Ionic's overlays that take the focus while they show and hand it back as they go. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-popover, ion-modal';

/** Runs `then` in a task after the next painted frame; returns a function that cancels it. */
function afterPaint(then: () => void): () => void {
  let cancelTask: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(then);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}

/**
 * Runs `then` once the side menu is closed: while open, the menu keeps the focus inside it, and
 * as it closes it hands the focus back to where it was before it opened.
 */
function afterMenu(then: () => void): void {
  const menu = document.querySelector('ion-menu');
  if (menu?.classList.contains('show-menu')) menu.addEventListener('ionDidClose', then, { once: true });
  else then();
}

/** The element that holds the focus: inside an Ionic button that is its native button, not the host. */
function focusedElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * A modal page: announced as a dialog named by its title, which takes the focus when it opens;
 * Escape closes it as the back button does, and the focus returns where it was.
 */
function ModalFrame({ entry, nav, covered }: { entry: PageEntry; nav: NavStack; covered: boolean }) {
  const dialog = useRef<HTMLDivElement>(null);
  // Read while rendering: once committed, the page beneath is inert and its focus gone.
  const [opener] = useState(focusedElement);
  const titleId = `modal-title-${entry.id}`;

  useLayoutEffect(() => {
    const frame = dialog.current;
    if (!frame) return;
    frame.focus();
    const title = frame.querySelector('ion-title');
    if (!title) return;
    title.id = titleId;
    title.tabIndex = -1;
    return whenDrawn(title.closest('ion-header') ?? title, () => {
      if (document.activeElement === frame) title.focus();
    });
  }, [titleId]);

  // After the commit that removes the dialog, so the page beneath is no longer inert.
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || covered) return;
    event.stopPropagation();
    nav.closeTopModal();
  };

  return (
    <div
      ref={dialog}
      className="app-modal"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      inert={covered}
      onKeyDown={onKeyDown}
    >
      <PageFrame entry={entry} nav={nav} covered={covered} />
    </div>
  );
}

export const AppRootView = observer(function AppRootView({ root, nav }: { root: AppRoot; nav: NavStack }) {
  const top = nav.stack.at(-1);
  const topModal = nav.modals.at(-1);
  // Under a modal page, the rest of the app can be neither reached nor read.
  const covered = topModal !== undefined;
  return (
    <ion-app>
      <SideMenu root={root} covered={covered} />
      <div id="main-content" className="main-content" inert={covered}>
        {nav.stack.map((entry) => (
          <PageFrame key={entry.id} entry={entry} nav={nav} hidden={entry !== top} covered={covered} />
        ))}
      </div>
      {nav.modals.map((entry) => (
        <ModalFrame key={entry.id} entry={entry} nav={nav} covered={entry !== topModal} />
      ))}
    </ion-app>
  );
});
