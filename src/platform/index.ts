import { Capacitor } from '@capacitor/core';
import { DeferredCamera } from './deferred_camera';
import { DeferredInAppBrowser } from './deferred_in_app_browser';
import { EventBus } from './event_bus';
import { NativeAddress } from './native/native_address';
import { phonePorts } from './native/native_ports';
import { NativeShare } from './native/native_share';
import { NativeSystemBrowser } from './native/native_system_browser';
import { APP_LINK_ORIGIN } from '../core/app_link_settings';
import { DOMAIN_ENDPOINT } from '../core/config';
import type { Ports } from '../core/ports';
import { DeferredSanitizer } from './web/deferred_sanitizer';
import { FetchHttp } from './web/fetch_http';
import { takeStartedRequests } from './web/started_requests';
import { registerOfflineShell, whenNetworkQuiet } from './web/offline_shell';
import { decodeHere, type ReplyDecoder } from './web/reply_decoder';
import { IonicDialogs } from './web/ionic_dialogs';
import { IonicMenu } from './web/ionic_menu';
import { WebAddress } from './web/web_address';
import { WebConnection } from './web/web_connection';
import { WebDevice } from './web/web_device';
import { WebStore } from './web/web_store';
import { copyLink, WebShare } from './web/web_share';
import { WebSystemBrowser } from './web/web_system_browser';

/**
 * The adapters for where the app runs: Capacitor's plugins inside the phone shell, the
 * browser's APIs otherwise. HTTP, the event channel, dialogs, the menu and the HTML sanitizer
 * are the same on both. The plugin code loads only on a phone, so a browser never downloads it;
 * the in-app browser's plugin only when the phone first opens one; the code of the camera and of
 * the in-app browser once the first screen is up; the sanitizer's when back-end HTML is first shown.
 */
/** Resolves once the page has the phone to itself, or after 1.5 s where the browser cannot tell. */
function whenPageIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1500);
  });
}

/** Resolves once the first screen has loaded and then had the phone to itself. */
function whenIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(whenPageIdle);
}

let firstScreen: Promise<void> | undefined;

/**
 * Resolves once the first screen is wholly in: loaded, nothing fetched for a while and no picture
 * in view still coming, and the page idle. What is fetched for later waits for this,
 * so that it never takes a slow connection from the first screen's pictures.
 */
function whenFirstScreenDone(): Promise<void> {
  firstScreen ??= whenIdle()
    .then(() => whenNetworkQuiet(window, 2000, 15000))
    .then(whenPageIdle);
  return firstScreen;
}

/** The requests the page started for the first screen; those not asked for by then are dropped. */
function startedRequests() {
  const started = takeStartedRequests(window as unknown as Record<string, unknown>);
  // By then any of them still unclaimed has long finished: it is merely forgotten.
  void whenFirstScreenDone().then(() => started.clear());
  return started;
}

/**
 * Long replies are parsed in a worker where there is one, so the screen keeps drawing meanwhile.
 * That code loads as the first request for a long list leaves, which the first screen never sends.
 */
function replyDecoder(): ReplyDecoder {
  if (typeof Worker === 'undefined') return decodeHere;
  let inWorker: Promise<ReplyDecoder> | undefined;
  const prepare = () => {
    if (inWorker) return inWorker;
    // The worker's script is fetched beside the decoder's code, while the list's request is on
    // its way, not one round trip after it. A worker that fails before the decoder takes it over
    // is remembered as failed, so that no reply waits on it.
    let started: Worker | undefined;
    let failed = false;
    try {
      started = new Worker(new URL('./web/reply_worker.ts', import.meta.url), { type: 'module' });
      started.onerror = () => {
        failed = true;
      };
    } catch {
      failed = true;
    }
    inWorker = import('./web/worker_reply_decoder').then(
      ({ WorkerReplyDecoder }) =>
        new WorkerReplyDecoder(() => {
          if (!started || failed) throw new Error('the reply worker did not start');
          return started;
        }).decode,
      () => {
        // Not fetched (the connection dropped): this reply decodes here, a later one tries again.
        started?.terminate();
        inWorker = undefined;
        return decodeHere;
      },
    );
    return inWorker;
  };
  const decode: ReplyDecoder = (text, list) =>
    list ? prepare().then((decodeThere) => decodeThere(text, list)) : decodeHere(text, list);
  decode.prepare = () => void prepare();
  return decode;
}

export function createPorts(): Ports {
  const shared = {
    http: new FetchHttp(undefined, replyDecoder(), startedRequests()),
    events: new EventBus(),
    dialogs: new IonicDialogs(),
    menu: new IonicMenu(),
    sanitizer: new DeferredSanitizer(
      () => import('./web/dom_purify_sanitizer').then((module) => new module.DomPurifySanitizer(window)),
      new DOMParser(),
    ),
  };
  if (Capacitor.isNativePlatform()) {
    const plugins = import('./native/plugins');
    return {
      ...shared,
      ...phonePorts(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', plugins),
      inAppBrowser: new DeferredInAppBrowser(
        true,
        () =>
          import('./native/native_in_app_browser').then(
            (module) =>
              new module.NativeInAppBrowser(() =>
                import('./native/in_app_browser_plugin').then((plugin) => plugin.InAppBrowser),
              ),
          ),
        whenIdle(),
      ),
      camera: new DeferredCamera(
        () =>
          import('./native/native_camera').then(
            (module) => new module.NativeCamera(() => import('./native/camera_plugin')),
          ),
        whenIdle(),
      ),
      systemBrowser: new NativeSystemBrowser(plugins),
      // A phone's pages live on a local origin: links lead to the web server, which the shells claim.
      address: new NativeAddress(plugins, APP_LINK_ORIGIN ?? new URL(DOMAIN_ENDPOINT).origin),
      share: new NativeShare(plugins, (url) => copyLink(navigator.clipboard, url)),
    };
  }
  // A browser has no keychain; the token shares the plain store.
  const store = new WebStore(window.localStorage);
  return {
    ...shared,
    store,
    secureStore: store,
    device: new WebDevice(window),
    connection: new WebConnection(window),
    inAppBrowser: new DeferredInAppBrowser(
      false,
      () =>
        import('./web/web_in_app_browser').then(
          (module) => new module.WebInAppBrowser(window, new URL(DOMAIN_ENDPOINT).origin),
        ),
      whenFirstScreenDone(),
    ),
    camera: new DeferredCamera(
      () => import('./web/web_camera').then((module) => new module.WebCamera(window)),
      whenFirstScreenDone(),
    ),
    systemBrowser: new WebSystemBrowser(window),
    address: new WebAddress(window, APP_LINK_ORIGIN ?? window.location.origin),
    share: new WebShare(navigator),
  };
}

/** In a browser, the installed web app's worker; a phone's shell carries the app's files itself. */
export function startOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  registerOfflineShell(window, whenFirstScreenDone());
}
