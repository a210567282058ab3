// The page's own early script: it sends the home page's requests while the app's code is still on
// its way, and asks for the first banner's picture as soon as the promotions have come. The app's
// HTTP adapter takes each reply over when it sends the same request (src/platform/web/started_requests.ts).
// Read by vite.config.ts, which puts the script into the page and its hash into the page's policy.
import { createHash } from 'node:crypto';
import { backEndAddresses } from './back_end.mjs';

/** Where the page leaves the requests it started; the app's adapter reads them from there. */
export const STARTED_REQUESTS_GLOBAL = '__startedRequests';

/** The home page's requests, in the order it sends them. */
export const HOME_REQUEST_PATHS = [
  '/mcProducts/getProductCategoryList',
  '/mcProducts/getOrvaniAPProductsPromoDetails/cosmetics',
  '/mcSettings/getGetOrvaniAppPopularProduct',
];
const PROMOTIONS = 1;

/* global window, location, document */
/**
 * Runs in the page, before the app. It sends only what the app is about to send: the home page's
 * requests, on the home page's address, with the token the app would send from the same store
 * (none when no member is stored with it), and never in the phone shells (whose token is in the
 * keychain) or with no connection (the app then shows its no-connection page instead).
 */
function startHomeRequests({ api, banners, paths, promotions, tokenKey, memberKey, name }) {
  const shell = window.Capacitor;
  if (location.pathname !== '/' || !navigator.onLine || (shell && shell.isNativePlatform && shell.isNativePlatform()))
    return;
  let token = '';
  try {
    const member = JSON.parse(localStorage.getItem(memberKey) || 'null');
    const memberStored = member !== null && typeof member === 'object' && Object.keys(member).length > 0;
    if (memberStored && !Array.isArray(member)) token = localStorage.getItem(tokenKey) || '';
  } catch {
    // Nothing readable stored: the app sends no token either.
  }
  const headers = { Token: token, PageNo: '', PageCount: '', 'Content-Type': 'application/json' };
  const started = new Map();
  const replies = paths.map((path) => {
    const controller = new AbortController();
    const url = api + path;
    const reply = fetch(url, { method: 'GET', headers, credentials: 'omit', signal: controller.signal });
    // Its failure is the app's to read; until then it is no error of the page.
    reply.catch(() => undefined);
    // The key the app's adapter looks the request up by: method, address, body, headers.
    started.set(`GET ${url}\n\n${JSON.stringify(headers)}`, { reply, abort: () => controller.abort() });
    return reply;
  });
  window[name] = started;
  const text = (value) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  replies[promotions]
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((body) => {
      const shown = body && (body.status === true || text(body.message) !== '') && Array.isArray(body.result);
      const first = shown && body.result.find((item) => item && text(item.productid) && text(item.bannerURL));
      if (!first) return;
      const picture = document.createElement('link');
      picture.rel = 'preload';
      picture.as = 'image';
      picture.href = banners + encodeURIComponent(text(first.bannerURL));
      picture.setAttribute('fetchpriority', 'high');
      document.head.append(picture);
    })
    .catch(() => undefined);
}

/** The script's text, for the back end the app is built against. */
export function earlyRequestsScript(env) {
  const { domain, api } = backEndAddresses(env);
  const settings = {
    api: api.replace(/\/+$/, ''),
    banners: `${domain}Orvanimobileapp/Promotion/Dashboardpage/`,
    paths: HOME_REQUEST_PATHS,
    promotions: PROMOTIONS,
    tokenKey: 'orvani.authToken',
    memberKey: 'orvani.memberInfo',
    name: STARTED_REQUESTS_GLOBAL,
  };
  // Nothing in the addresses may end the page's <script> element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(${startHomeRequests.toString()})(${json});`;
}

/** The policy's source that allows exactly this inline script. */
export function scriptHashSource(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}
