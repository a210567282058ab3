import type { SystemBrowserOpening, SystemBrowserPort } from '../../core/ports';
import type { NativePlugins } from './plugins';

type LauncherPlugins = Pick<NativePlugins, 'AppLauncher'>;

/**
 * The phone's own browser, through Capacitor's App Launcher: an https address opens in the app
 * the phone has chosen for web pages, outside this app, which learns nothing more of it.
 */
export class NativeSystemBrowser implements SystemBrowserPort {
  constructor(private readonly plugins: Promise<LauncherPlugins>) {}

  async open(address: string): Promise<SystemBrowserOpening> {
    try {
      const { AppLauncher } = await this.plugins;
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed ? 'opened' : 'cannot-open';
    } catch {
      // No app takes the address, or the plugin could not be loaded.
      return 'cannot-open';
    }
  }
}
