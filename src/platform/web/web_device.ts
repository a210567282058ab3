import type { DevicePlatform, DevicePort, StoreListing, Unsubscribe } from '../../core/ports';

/** The package version, compiled in by the build (vite.config.ts). */
declare const __APP_VERSION__: string;

/**
 * The device as a browser sees it: ready at once, no hardware back button, status bar,
 * splash screen or app store, and nothing to quit.
 */
export class WebDevice implements DevicePort {
  constructor(private readonly target: Window) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** A touch screen as the main pointer counts as a phone browser. */
  platform(): DevicePlatform {
    return this.target.matchMedia('(any-pointer: coarse)').matches ? 'mobileweb' : 'desktop';
  }

  async installedVersion(): Promise<string> {
    return import.meta.env.APP_VERSION || __APP_VERSION__;
  }

  async openAppStore(_listing: StoreListing): Promise<void> {}

  quit(): void {}

  onBackButton(_handler: () => void): Unsubscribe {
    return () => {};
  }

  statusBarDefault(): void {}

  hideSplash(): void {}
}
