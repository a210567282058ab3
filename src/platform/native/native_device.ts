import type { DevicePort, Unsubscribe } from '../../core/ports';
import { unsubscribeLater } from './listener';
import type { NativePlugins } from './plugins';

export type PhonePlatform = 'ios' | 'android';
type DevicePlugins = Pick<NativePlugins, 'App' | 'AppLauncher' | 'SplashScreen' | 'StatusBar' | 'Style'>;

function reportFailure(error: unknown): void {
  console.error('device:', error);
}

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

  /** On Android the Play Store app when there is one, otherwise its web page. */
  async openAppStore(packageId: string): Promise<void> {
    const { AppLauncher } = await this.plugins;
    const id = encodeURIComponent(packageId);
    if (this.os === 'ios') {
      await AppLauncher.openUrl({ url: `itms-apps://itunes.apple.com/app/${id}` });
      return;
    }
    const inStoreApp = await AppLauncher.openUrl({ url: `market://details?id=${id}` }).then(
      (result) => result.completed,
      () => false,
    );
    if (!inStoreApp) await AppLauncher.openUrl({ url: `https://play.google.com/store/apps/details?id=${id}` });
  }

  /** iOS lets no app quit itself, so there the member leaves by the home gesture. */
  quit(): void {
    if (this.os !== 'android') return;
    this.plugins.then(({ App }) => App.exitApp()).catch(reportFailure);
  }

  /** While any handler is registered, Android's own back behaviour is off. */
  onBackButton(handler: () => void): Unsubscribe {
    return unsubscribeLater(this.plugins.then(({ App }) => App.addListener('backButton', () => handler())));
  }

  statusBarDefault(): void {
    this.plugins.then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default })).catch(reportFailure);
  }

  hideSplash(): void {
    this.plugins.then(({ SplashScreen }) => SplashScreen.hide()).catch(reportFailure);
  }
}
