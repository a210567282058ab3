import { Capacitor } from '@capacitor/core';
import { EventBus } from './event_bus';
import { phonePorts } from './native/native_ports';
import { DOMAIN_ENDPOINT } from '../core/config';
import type { Ports } from '../core/ports';
import { DeferredSanitizer } from './web/deferred_sanitizer';
import { FetchHttp } from './web/fetch_http';
import { IonicDialogs } from './web/ionic_dialogs';
import { IonicMenu } from './web/ionic_menu';
import { registerOfflineShell, whenNetworkQuiet } from './web/offline_shell';
import { WebConnection } from './web/web_connection';
import { WebDevice } from './web/web_device';
import { WebInAppBrowser } from './web/web_in_app_browser';
import { WebStore } from './web/web_store';

/**
 * The adapters for where the app runs: Capacitor's plugins inside the phone shell, the
 * browser's APIs otherwise. HTTP, the event channel, dialogs, the menu and the HTML sanitizer
 * are the same on both. The plugin code loads only on a phone, so a browser never downloads it;
 * the in-app browser's plugin only when the phone first opens one.
 */
/** Resolves once the first screen has loaded and then had the phone to itself. */
function whenIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(
    () =>
      new Promise((resolve) => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1500);
      }),
  );
}

export function createPorts(): Ports {
  const shared = {
    http: new FetchHttp(),
    events: new EventBus(),
    dialogs: new IonicDialogs(),
    menu: new IonicMenu(),
    sanitizer: new DeferredSanitizer(
      whenIdle().then(() =>
        import('./web/dom_purify_sanitizer').then((module) => new module.DomPurifySanitizer(window)),
      ),
      new DOMParser(),
    ),
  };
  if (Capacitor.isNativePlatform()) {
    return {
      ...shared,
      ...phonePorts(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', import('./native/plugins'), () =>
        import('./native/in_app_browser_plugin').then((module) => module.InAppBrowser),
      ),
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
    inAppBrowser: new WebInAppBrowser(window, new URL(DOMAIN_ENDPOINT).origin),
  };
}

/** In a browser, the installed web app's worker; a phone's shell carries the app's files itself. */
export function startOfflineShell(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  registerOfflineShell(
    window,
    whenIdle().then(() => whenNetworkQuiet(window, 2000, 15000)),
  );
}
