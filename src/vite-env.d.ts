/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly DOMAIN_ENDPOINT?: string;
  readonly API_ENDPOINT?: string;
  readonly ADMIN_ENDPOINT?: string;
  readonly APP_PACKAGE_ID?: string;
  /**
   * When not empty, it must be all digits, or vite.config.ts stops the build.
   */
  readonly APP_STORE_ID?: string;
  readonly APP_LINK_ORIGIN?: string;
}
