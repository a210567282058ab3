import { createServices, type Services } from '../core/services';
import type { PageContext, PageParamsOf, PageSelector } from '../core/navigation';
import { EventBus } from '../platform/event_bus';
import type { Ports } from '../core/ports';
import { FakeAddress } from './fake_address';
import { FakeCamera } from './fake_camera';
import { FakeHttp } from './fake_http';
import { FakeInAppBrowser } from './fake_in_app_browser';
import { FakeNav } from './fake_nav';
import { FakeSanitizer } from './fake_sanitizer';
import { FakeShare } from './fake_share';
import { MemoryStore } from './fake_store';
import { FakeSystemBrowser } from './fake_system_browser';
import { FakeConnection, FakeDevice, FakeDialogs, FakeMenu } from './fake_ui';

export * from './fake_address';
export * from './fake_camera';
export * from './fake_http';
export * from './fake_in_app_browser';
export * from './fixtures';
export * from './fake_nav';
export * from './fake_sanitizer';
export * from './fake_share';
export * from './fake_store';
export * from './fake_system_browser';
export * from './fake_ui';

/**
 * Narrows each port to its fake, so a test reaches the records and switches without a cast.
 */
export interface FakePorts extends Ports {
  http: FakeHttp;
  store: MemoryStore;
  secureStore: MemoryStore;
  events: EventBus;
  dialogs: FakeDialogs;
  menu: FakeMenu;
  device: FakeDevice;
  connection: FakeConnection;
  sanitizer: FakeSanitizer;
  inAppBrowser: FakeInAppBrowser;
  camera: FakeCamera;
  systemBrowser: FakeSystemBrowser;
  address: FakeAddress;
  share: FakeShare;
}

export function createFakePorts(stored: Record<string, string> = {}): FakePorts {
  // The token goes to the secure store and the rest to the plain one: `{ authToken: 't', lang:
  // 'en' }` puts `authToken` in `secureStore` and `lang` in `store`. Without a token the secure
  // store starts empty.
  const { authToken, ...plain } = stored;
  return {
    http: new FakeHttp(),
    store: new MemoryStore(plain),
    secureStore: new MemoryStore(authToken === undefined ? {} : { authToken }),
    events: new EventBus(),
    dialogs: new FakeDialogs(),
    menu: new FakeMenu(),
    device: new FakeDevice(),
    connection: new FakeConnection(),
    sanitizer: new FakeSanitizer(),
    inAppBrowser: new FakeInAppBrowser(),
    camera: new FakeCamera(),
    systemBrowser: new FakeSystemBrowser(),
    address: new FakeAddress(),
    share: new FakeShare(),
  };
}

export interface TestWorld {
  ports: FakePorts;
  nav: FakeNav;
  services: Services;
  /**
   * The context of the page in front of the fake stack (the newest modal, else the top page),
   * built as that page; `closed` records calls of `close`, which also closes a modal page.
   */
  context<S extends PageSelector>(
    params?: PageParamsOf<S> | Record<string, unknown>,
  ): PageContext<S> & { closed: unknown[] };
}

/**
 * Fresh services on fakes, with the stored session already read.
 * `stored` holds store keys as texts; use JSON.stringify for records.
 */
export async function createTestWorld(stored: Record<string, string> = {}): Promise<TestWorld> {
  const ports = createFakePorts(stored);
  const nav = new FakeNav();
  const services = createServices(ports, nav);
  await services.restored;
  return {
    ports,
    nav,
    services,
    context<S extends PageSelector>(params: PageParamsOf<S> | Record<string, unknown> = {}) {
      const closed: unknown[] = [];
      const entry = nav.front();
      // A page built before any other is opened stands alone until one is.
      const isCurrent = () => (entry ? nav.isCurrent(entry) : nav.front() === undefined);
      const close = (result?: unknown) => {
        closed.push(result);
        if (entry && nav.isModal(entry)) nav.dismiss(entry, result);
      };
      return { services, nav, params: params as PageParamsOf<S>, closed, isCurrent, close };
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Promise callbacks run between timer turns, so ten turns also cover work that itself waits on a
  // few short timers. Under fake timers this waits until the test advances them.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
