import type { DevicePort, StoreListing, Unsubscribe } from '../../core/ports';
import { unsubscribeLater } from './listener';
import type { NativePlugins } from './plugins';

export type PhonePlatform = 'ios' | 'android';
type DevicePlugins = Pick<NativePlugins, 'App' | 'AppLauncher' | 'SplashScreen' | 'StatusBar' | 'Style'>;

/** A plugin call that fails leaves the phone as it was; nothing is logged. */
function ignoreFailure(): void {}

/** The phone, through Capacitor's App, App Launcher, Status Bar and Splash Screen plugins. */
export class NativeDevice implements DevicePort {
  constructor(
    private readonly os: PhonePlatform,
    private readonly plugins: Promise<DevicePlugins>,
  ) {}

  /** The web view starts only once the native side is up. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  platform(): PhonePlatform {
    return this.os;
  }

  async installedVersion(): Promise<string> {
    const { App } = await this.plugins;
    return (await App.getInfo()).version;
  }

  /**
   * On iOS the app's App Store page by its number, or the store's search for its name without one;
   * on Android the Play Store app when there is one, otherwise its web page.
   */
  async openAppStore(listing: StoreListing): Promise<void> {
    const { AppLauncher } = await this.plugins;
    if (this.os === 'ios') {
      const url = listing.appStoreId
        ? `itms-apps://apps.apple.com/app/id${encodeURIComponent(listing.appStoreId)}`
        : `itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=${encodeURIComponent(listing.appName)}`;
      await AppLauncher.openUrl({ url });
      return;
    }
    const id = encodeURIComponent(listing.packageId);
    const inStoreApp = await AppLauncher.openUrl({ url: `market://details?id=${id}` }).then(
      (result) => result.completed,
      () => false,
    );
    if (!inStoreApp) await AppLauncher.openUrl({ url: `https://play.google.com/store/apps/details?id=${id}` });
  }

  /** iOS lets no app quit itself, so there the member leaves by the home gesture. */
  quit(): void {
    if (this.os !== 'android') return;
    this.plugins.then(({ App }) => App.exitApp()).catch(ignoreFailure);
  }

  /** While any handler is registered, Android's own back behaviour is off. */
  onBackButton(handler: () => void): Unsubscribe {
    return unsubscribeLater(this.plugins.then(({ App }) => App.addListener('backButton', () => handler())));
  }

  statusBarDefault(): void {
    this.plugins.then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default })).catch(ignoreFailure);
  }

  hideSplash(): void {
    this.plugins.then(({ SplashScreen }) => SplashScreen.hide()).catch(ignoreFailure);
  }
}
