/*
 * Checks the page's early script against the app itself: what the script starts must match what
 * the home page later asks for. One helper runs the script's text in a separate context with
 * stubbed browser objects, the other loads the real home page in a test world, and the tests
 * compare the two results. Both are given the same stored values and the same promotions, so a
 * difference comes from the code on either side.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DashBoardPage } from '../src/pages/catalogue/dash_board_page';
import { requestKey, takeStartedRequests } from '../src/platform/web/started_requests';
import { WebStore } from '../src/platform/web/web_store';
import { createTestWorld, settle } from '../src/testing';
import { earlyRequestsScript, HOME_REQUEST_PATHS, STARTED_REQUESTS_GLOBAL } from './early_requests.mjs';

/**
 * The first entry has no banner, so the script's search passes over it and takes ORV1051. The
 * space in that file name also tests the encoding: its address ends in rose%20week.jpg.
 */
const PROMOTIONS = [
  { productid: 'ORV1002', bannerURL: '' },
  { productid: 'ORV1051', bannerURL: 'rose week.jpg' },
  { productid: 'ORV1061', bannerURL: 'ORV1061_banner.jpg' },
];

/** A plain Storage over a map, as the browser's localStorage. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

interface PageSettings {
  path?: string;
  online?: boolean;
  phoneShell?: boolean;
  stored?: Record<string, string>;
}

/** Runs the page's early script in a page of its own, with the app's default back end. */
async function loadPage({ path = '/', online = true, phoneShell = false, stored = {} }: PageSettings = {}) {
  const localStorage = memoryStorage();
  // Written as the app writes them on the web, so that the script reads the app's own keys.
  const store = new WebStore(localStorage);
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  const preloaded: Record<string, string>[] = [];
  const page: Record<string, unknown> = {
    location: { pathname: path },
    navigator: { onLine: online },
    localStorage,
    AbortController,
    // The page's own kinds, so that the app's side reads what the script built.
    Map,
    // Of the home page's three paths only the promotions one contains "Promo"; the other two get
    // an empty list.
    fetch: (url: string) =>
      Promise.resolve(
        new Response(JSON.stringify({ status: true, result: url.includes('Promo') ? PROMOTIONS : [], message: '' })),
      ),
    document: {
      // The script sets rel, as and href as properties but fetchpriority through setAttribute.
      // Storing both on the same object lets a test compare all four at once.
      createElement: () => ({
        setAttribute(this: Record<string, string>, name: string, value: string) {
          this[name] = value;
        },
      }),
      head: { append: (element: Record<string, string>) => preloaded.push(element) },
    },
    ...(phoneShell && { Capacitor: { isNativePlatform: () => true } }),
  };
  // The script uses both bare names such as location and properties of window, so both must lead
  // to one object. This has to be set before the script runs, since it reads window.Capacitor
  // first.
  page.window = page;
  runInNewContext(earlyRequestsScript({}), page);
  // The preload link is added only after the promotions reply has been read, several promise steps
  // after the script returns.
  await settle();
  const left = page[STARTED_REQUESTS_GLOBAL];
  return { sentCount: Array.isArray(left) ? left.length : 0, started: takeStartedRequests(page), preloaded };
}

/** The requests the home page sends through the app's API client, and its first banner's picture. */
async function homePageRequests(stored: Record<string, string> = {}) {
  const world = await createTestWorld(stored);
  world.ports.http.onGet('/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics', PROMOTIONS);
  const home = new DashBoardPage(world.context());
  home.pageDidLoad();
  await settle();
  return { sent: world.ports.http.sent, firstBanner: home.bannerPicture(home.banners[0]) };
}

describe("the page's early requests", () => {
  const MEMBER = JSON.stringify({ MemberId: 'OR100101', MemberName: 'Asha' });
  it.each<[string, Record<string, string>]>([
    ['a visitor', {}],
    ['a signed-in member', { authToken: 'tok.123', memberInfo: MEMBER }],
    ['a token left without its member', { authToken: 'tok.123' }],
    ['a member whose record is not readable', { authToken: 'tok.123', memberInfo: '{"Memb' }],
  ])('are, for %s, the very requests the home page sends, each taken over', async (_case, stored) => {
    const { started } = await loadPage({ stored });
    const { sent } = await homePageRequests(stored);
    expect(sent.map((request) => request.path)).toEqual(HOME_REQUEST_PATHS);
    expect(sent[0].headers.Token).toBe('authToken' in stored && stored.memberInfo === MEMBER ? 'tok.123' : '');
    // The keys contain the headers as JSON text, so even a changed header order on one side fails
    // here, as does a different order of requests.
    expect([...started.keys()]).toEqual(sent.map(requestKey));
  });

  it('ask for the picture of the first banner the home page shows, ahead of the others', async () => {
    const { preloaded } = await loadPage();
    const { firstBanner } = await homePageRequests();
    // Matching against a list of one also proves that no second picture is preloaded.
    expect(preloaded).toMatchObject([{ rel: 'preload', as: 'image', href: firstBanner, fetchpriority: 'high' }]);
  });

  it.each([
    ['on the address of another page', { path: '/product/ORV1001' }],
    ['with no connection', { online: false }],
    ['in the phone shells, whose token the page cannot read', { phoneShell: true }],
  ])('are not sent %s', async (_case, settings: PageSettings) => {
    const { sentCount, preloaded } = await loadPage(settings);
    expect(sentCount).toBe(0);
    expect(preloaded).toEqual([]);
  });
});
