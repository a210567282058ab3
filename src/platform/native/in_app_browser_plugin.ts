// The in-app browser plugin's wrapper, in a module of its own that a phone loads when it first opens a browser.
export { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';
