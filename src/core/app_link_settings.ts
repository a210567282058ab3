// Where shared links lead. The phone shells claim the same host and paths (their app-link
// and associated-domain settings), so a link opens the app where it is installed and the web
// app everywhere else. Compiled in at build time (see README: Configuration).

/** The paths a shared link may start with; nothing else on the host belongs to the app. */
export const APP_LINK_PATHS = {
  product: '/product/',
  shop: '/shop',
  catalogue: '/catalogue',
  promotions: '/promotions',
} as const;

/**
 * The origin shared links start with ("https://shop.example.in"), when the build names one.
 * Without it a browser links to the origin the app is served from, and a phone to the web
 * server's (DOMAIN_ENDPOINT).
 */
export const APP_LINK_ORIGIN: string | undefined = import.meta.env.APP_LINK_ORIGIN?.replace(/\/+$/, '') || undefined;
