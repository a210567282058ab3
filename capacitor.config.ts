import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_ID || 'com.orvani.members',
  appName: 'Orvani',
  webDir: 'dist',
  // The app is served from the shell's own https://localhost; it talks to the back end over HTTPS only.
  server: { androidScheme: 'https' },
  // Web view debugging is left to the build type: on in debug builds, off in release builds.
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash screen itself once it has started.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
