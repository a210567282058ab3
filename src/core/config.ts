// Base addresses and the store identifiers, compiled in at build time (see README: Configuration).

import type { StoreListing } from './ports';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const env = import.meta.env;

/** The web server's base address, ending in "/": pictures and the payment start page. */
export const DOMAIN_ENDPOINT = withSlash(env.DOMAIN_ENDPOINT || 'http://127.0.0.1:8080/');
/** The back-end API's base address, without a trailing "/". */
export const API_ENDPOINT = (env.API_ENDPOINT || `${DOMAIN_ENDPOINT}api`).replace(/\/+$/, '');
/** The administration server's base address, ending in "/": invoices. */
export const ADMIN_ENDPOINT = withSlash(env.ADMIN_ENDPOINT || `${DOMAIN_ENDPOINT}admin/`);
/** The app's identifier in the app stores. */
export const APP_PACKAGE_ID = env.APP_PACKAGE_ID || 'com.orvani.members';
/** The app's number in Apple's App Store, which knows no package ids; the build accepts digits only. */
export const APP_STORE_ID: string | undefined = env.APP_STORE_ID || undefined;

/** What the update prompt opens: without Apple's number, the store's search for the app's name. */
export const STORE_LISTING: StoreListing = { packageId: APP_PACKAGE_ID, appStoreId: APP_STORE_ID, appName: 'Orvani' };
