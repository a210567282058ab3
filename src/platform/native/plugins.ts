// The Capacitor plugins the phone adapters use, in one module that only a phone loads.
export { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Network } from '@capacitor/network';
export { Preferences } from '@capacitor/preferences';
export { Share } from '@capacitor/share';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';

/** This module's exports, for adapters that receive it as it loads. */
export type NativePlugins = typeof import('./plugins');
