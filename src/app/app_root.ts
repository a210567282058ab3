import { makeAutoObservable } from 'mobx';
import { LOGOUT_EVENT } from '../core/api_service';
import { pageOfAddress, type LinkedPage } from '../core/app_addresses';
import { STORE_LISTING } from '../core/config';
import type { Nav, PageSelector } from '../core/navigation';
import type { Services } from '../core/services';
import type { ConnectionEvent } from '../core/ports';
import type { LinkedPages, Schedule, Target } from './linked_pages';
import { buildMenuLists, type MenuEntry, type MenuLists } from './menu';

export type AppPlatformName = 'iOS' | 'Android';

/** What a back press closes first: a modal page, or a layer the top page shows. */
export interface LayerCloser {
  closeTopLayer(): boolean;
}

/** The root of the app: start-up, prompts, connection changes, back button and sign-out. */
export class AppRoot {
  readonly rootPage: PageSelector = 'page-dash-board';
  alertPresented = false;
  appPlatform: AppPlatformName | undefined = undefined;
  offline = false;
  readonly menuLists: MenuLists;
  private linkedPagesLoaded: Promise<LinkedPages> | undefined;

  constructor(
    private readonly services: Services,
    private readonly nav: Nav,
    private readonly modals: LayerCloser = { closeTopLayer: () => false },
    /** The timer that bounds the wait for a linked page; the real one unless a test drives it. */
    private readonly linkWaits?: Schedule,
  ) {
    this.menuLists = buildMenuLists();
    makeAutoObservable<AppRoot, 'services' | 'nav' | 'modals' | 'linkWaits' | 'linkedPagesLoaded'>(
      this,
      { services: false, nav: false, modals: false, linkWaits: false, menuLists: false, linkedPagesLoaded: false },
      { autoBind: true },
    );
  }

  /**
   * Starts the app. The first page is built only once the stored session has been read,
   * so no page sends a request without the member's token or shows a half-restored member.
   * The page of a link the app was opened with is decided first and comes with the home page
   * in one step: a page built later would land under a member already tapping the home page.
   * Only after that does the shown address follow the pages, so a reload meanwhile still opens
   * the link. The code for links loads before the first page only when a link needs it.
   */
  start(): Promise<void> {
    const { ports, factory, restored } = this.services;
    this.alertPresented = false;
    const launched = ports.address.launchAddress().then(
      (address) => pageOfAddress(address ?? '/'),
      (): LinkedPage => ({ kind: 'home' }),
    );
    const firstPage = Promise.all([restored, launched]).then(([, linked]) => this.showFirstPage(linked));
    void Promise.all([ports.device.ready(), firstPage]).then(() => this.platformReady());
    ports.connection.subscribe(this.onConnection);
    factory.enableMenu(true);
    ports.events.subscribe(LOGOUT_EVENT, this.logOut);
    void firstPage
      .then(() => this.linkedPages())
      .then((linkedPages) => {
        linkedPages.followAddress();
        ports.address.onLinkOpened((link) => this.onLinkOpened(linkedPages, link));
      })
      .catch(() => undefined);
    return firstPage;
  }

  showAppUpdateAlert(): void {
    if (this.alertPresented) return;
    this.alertPresented = true;
    const { device } = this.services.ports;
    this.services.ports.dialogs.alert({
      title: 'New update available',
      message: 'New version of Orvani available, want to update it?',
      buttons: [
        { text: 'No, Thanks', role: 'cancel', handler: () => this.promptClosed() },
        {
          text: 'Update',
          handler: () => {
            this.promptClosed();
            void device
              .openAppStore(STORE_LISTING)
              .catch(() => undefined)
              .then(() => device.quit());
          },
        },
      ],
    });
  }

  showAlert(): void {
    if (this.alertPresented) return;
    this.alertPresented = true;
    this.services.ports.dialogs.alert({
      title: 'Exit?',
      message: 'Do you want to exit the app?',
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => this.promptClosed() },
        {
          text: 'Exit',
          handler: () => {
            this.promptClosed();
            this.services.ports.device.quit();
          },
        },
      ],
    });
  }

  logOut(): void {
    this.services.auth.logout();
    void this.nav.setRoot('page-dash-board');
  }

  /** A menu cell: closes the menu and makes the entry's page the root page. */
  openPage(entry: MenuEntry): void {
    this.services.factory.closeMenu();
    void this.nav.setRoot(entry.component, { productCategory: entry.parameter });
  }

  /** An open side menu or modal page closes first, as a member expects of the back button. */
  async onBackButton(): Promise<void> {
    const { menu } = this.services.ports;
    if (await menu.isOpen()) return menu.close();
    if (this.modals.closeTopLayer()) return;
    if (this.nav.canGoBack()) void this.nav.pop();
    else this.showAlert();
  }

  /** The no-connection page stays until the connection is back; the link is not kept. */
  private onLinkOpened(linkedPages: LinkedPages, address: string): void {
    if (!this.offline) void linkedPages.open(address);
  }

  private linkedPages(): Promise<LinkedPages> {
    this.linkedPagesLoaded ??= import('./linked_pages').then(
      ({ LinkedPages }) => new LinkedPages(this.services, this.nav, this.linkWaits),
    );
    return this.linkedPagesLoaded;
  }

  private async showFirstPage(linked: LinkedPage): Promise<void> {
    const target =
      linked.kind === 'home'
        ? undefined
        : // Without the code for links (a patchy connection) the member simply starts at home.
          await this.linkedPages().then(
            (linkedPages) => linkedPages.targetOf(linked),
            () => undefined,
          );
    await this.openFirstPages(target);
  }

  private async openFirstPages(target: Target | undefined): Promise<void> {
    if (this.offline) {
      // The connection went before the first page was built: it comes back to the home page.
      this.services.userData._currentPage = this.rootPage;
      this.services.userData._currentPageParams = {};
      return;
    }
    if (!target) return this.nav.setRoot(this.rootPage);
    // A target comes only from the code for links, so it is loaded by now.
    return (await this.linkedPages()).openOverHome(target);
  }

  private promptClosed(): void {
    this.alertPresented = false;
  }

  private platformReady(): void {
    const { device } = this.services.ports;
    device.statusBarDefault();
    device.hideSplash();
    const platform = device.platform();
    this.appPlatform = platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : undefined;
    if (this.appPlatform) void this.checkVersion(this.appPlatform);
    device.onBackButton(() => void this.onBackButton());
  }

  private async checkVersion(platform: AppPlatformName): Promise<void> {
    const outcome = await this.services.api.getCurrentAppVersion(platform);
    if (!outcome.ok) return;
    const current = outcome.reply.result?.Value;
    if (!current) return;
    const installed = await this.services.ports.device.installedVersion().catch(() => undefined);
    if (installed !== undefined && current !== installed) this.showAppUpdateAlert();
  }

  private onConnection(event: ConnectionEvent): void {
    const { userData, factory, api } = this.services;
    if (event === 'offline') {
      // A repeated "offline" must not remember the no-connection page itself.
      if (this.offline) return;
      this.offline = true;
      api.loaderDismiss();
      const current = this.nav.current();
      userData._currentPage = current?.selector;
      userData._currentPageParams = current?.params;
      void this.nav.setRoot('page-network');
      return;
    }
    factory.enableMenu(true);
    // Only a return from the no-connection page restores the remembered page; a repeated
    // "online" (a change of network) leaves the member where they are.
    if (!this.offline) return;
    this.offline = false;
    if (userData._currentPage) void this.nav.setRoot(userData._currentPage, userData._currentPageParams);
  }
}
