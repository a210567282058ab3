/*
 * Drives the in-app browser against a scripted window host, so no real window, message or timer is
 * involved. `openOne` opens one address and collects the handler calls as texts in `reported`;
 * `openedOne` builds on it, insists that the window opened and adds the session and its window.
 * The tests then play the outside world through `post` and `tick`, compare `reported`, and use
 * `idle` to see that both the listener and the interval are gone. No host is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import type { OpenInAppBrowser } from '../../core/ports';
import { CLOSED_CHECK_MS, WebInAppBrowser, type BrowserWindowHost } from './web_in_app_browser';

const PAGES_ORIGIN = 'http://127.0.0.1:8080';
const OPTIONS = 'location=no,zoom=no,hardwareback=no,clearsessioncache=no,clearcache=yes';

class FakeWindow {
  closed = false;
  closeCalls = 0;

  close(): void {
    // Counted apart from `closed`, which a second call would leave unchanged: the test that closes
    // the session twice expects 1 here.
    this.closeCalls += 1;
    this.closed = true;
  }
}

/** The app's window: `open` answers with a new window, or null as a pop-up blocker does. */
class FakeHost {
  /**
   * Whole argument lists are kept, so a third argument such as "noopener" would fail the
   * comparison with address and target alone.
   */
  readonly opened: unknown[][] = [];
  readonly windows: FakeWindow[] = [];
  readonly messageListeners = new Set<(event: unknown) => void>();
  readonly intervals = new Map<number, { handler: () => void; ms: number }>();
  private nextInterval = 1;

  constructor(private readonly blocked = false) {}

  open(...args: unknown[]): FakeWindow | null {
    this.opened.push(args);
    if (this.blocked) return null;
    const opened = new FakeWindow();
    this.windows.push(opened);
    return opened;
  }

  addEventListener(type: string, listener: (event: unknown) => void): void {
    // Other event types are dropped, so `idle` speaks for message listeners only.
    if (type === 'message') this.messageListeners.add(listener);
  }

  removeEventListener(type: string, listener: (event: unknown) => void): void {
    // The set matches by identity: a listener goes away only if the very function that was added
    // is passed again.
    if (type === 'message') this.messageListeners.delete(listener);
  }

  setInterval(handler: () => void, ms: number): number {
    this.intervals.set(this.nextInterval, { handler, ms });
    return this.nextInterval++;
  }

  clearInterval(id: number): void {
    this.intervals.delete(id);
  }

  post(event: { origin: string; source: unknown; data: unknown }): void {
    // Loops over a copy, so a listener may remove itself or others while the message is being
    // delivered.
    for (const listener of [...this.messageListeners]) listener(event);
  }

  /** One round of every interval, as if their time had passed. */
  tick(): void {
    // The copy matters here too: the check for a closed window clears its own interval from inside
    // its handler.
    for (const { handler } of [...this.intervals.values()]) handler();
  }

  get idle(): boolean {
    return this.messageListeners.size === 0 && this.intervals.size === 0;
  }
}

async function openOne(host = new FakeHost()) {
  const reported: string[] = [];
  const opening = await new WebInAppBrowser(host as unknown as BrowserWindowHost, PAGES_ORIGIN).open(
    'http://127.0.0.1:8080/mobilepg/index.aspx?mreq=abc',
    OPTIONS,
    {
      loadStart: (address) => reported.push(`start ${address}`),
      loadStop: (address) => reported.push(`stop ${address}`),
      exit: () => reported.push('exit'),
    },
  );
  return { host, reported, opening };
}

async function openedOne() {
  const opened = await openOne();
  // Fails early with a clear message, and narrows the union so that `browser` can be read below.
  if (opened.opening.kind !== 'opened') throw new Error('the window did not open');
  return { ...opened, session: opened.opening.browser as OpenInAppBrowser, popup: opened.host.windows[0] };
}

describe('WebInAppBrowser', () => {
  it('opens the address in a plain new window that keeps its opener', async () => {
    const { host, opening } = await openOne();
    expect(opening.kind).toBe('opened');
    expect(host.opened).toEqual([['http://127.0.0.1:8080/mobilepg/index.aspx?mreq=abc', '_blank']]);
  });

  it('reports that it cannot open when the window is blocked, and listens to nothing', async () => {
    const { host, opening } = await openOne(new FakeHost(true));
    expect(opening).toEqual({ kind: 'cannot-open' });
    expect(host.idle).toBe(true);
  });

  it('reports each address the web server pages post from the opened window as a load stop', async () => {
    const { host, reported, popup } = await openedOne();
    host.post({ origin: PAGES_ORIGIN, source: popup, data: 'http://127.0.0.1:8080/mobilepg/back?order=7' });
    host.post({ origin: PAGES_ORIGIN, source: popup, data: 'http://127.0.0.1:8080/mobilepg/cart' });
    expect(reported).toEqual([
      'stop http://127.0.0.1:8080/mobilepg/back?order=7',
      'stop http://127.0.0.1:8080/mobilepg/cart',
    ]);
  });

  // Each row departs from an acceptable message in one respect only, its origin, source or data,
  // so each check is tested alone. The rows are functions because the popup exists only once the
  // test has opened it.
  it.each<[string, (popup: FakeWindow) => { origin: string; source: unknown; data: unknown }]>([
    ['from another origin', (popup) => ({ origin: 'https://bank.example', source: popup, data: 'x/mobilepg/back' })],
    [
      'from the pages origin in another window',
      () => ({ origin: PAGES_ORIGIN, source: new FakeWindow(), data: 'x/mobilepg/back' }),
    ],
    ['from no window', () => ({ origin: PAGES_ORIGIN, source: null, data: 'x/mobilepg/back' })],
    [
      'that is not an address text',
      (popup) => ({ origin: PAGES_ORIGIN, source: popup, data: { url: 'x/mobilepg/back' } }),
    ],
  ])('ignores a message %s', async (_case, message) => {
    const { host, reported, popup } = await openedOne();
    host.post(message(popup));
    expect(reported).toEqual([]);
  });

  it('reports the exit once the member has closed the window, then stops listening', async () => {
    const { host, reported, popup } = await openedOne();
    expect([...host.intervals.values()].map(({ ms }) => ms)).toEqual([CLOSED_CHECK_MS]);
    // A round with the window still open must report nothing; only the next one, after `closed` is
    // set, may report the exit.
    host.tick();
    expect(reported).toEqual([]);

    popup.closed = true;
    host.tick();
    // Origin, source and data are all acceptable, so only a listener left behind could report this
    // message.
    host.post({ origin: PAGES_ORIGIN, source: popup, data: 'http://127.0.0.1:8080/mobilepg/back' });
    expect(reported).toEqual(['exit']);
    expect(host.idle).toBe(true);
  });

  it('closed by the app, closes the window, reports no exit and nothing after', async () => {
    const { host, reported, popup, session } = await openedOne();
    session.close();
    session.close();
    // Closing has set `closed` on the fake window, so an interval still running would report an
    // exit in this round.
    host.tick();
    host.post({ origin: PAGES_ORIGIN, source: popup, data: 'http://127.0.0.1:8080/mobilepg/back' });
    expect(popup.closeCalls).toBe(1);
    expect(reported).toEqual([]);
    expect(host.idle).toBe(true);
  });

  it('cannot run scripts in a page of another origin, and says so before and after opening', async () => {
    const { session } = await openedOne();
    expect(new WebInAppBrowser(new FakeHost() as unknown as BrowserWindowHost, PAGES_ORIGIN).runsScripts).toBe(false);
    expect(await session.executeScript('document.forms[0].submit()')).toBe('cannot-run');
  });
});
