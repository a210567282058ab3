// The Content-Security-Policy compiled into the app's page.
import { backEndAddresses } from './back_end.mjs';

/** The web server's origin (pictures, the payment start page) and the API's. */
export function backEndOrigins(env) {
  const { domain, api } = backEndAddresses(env);
  return { web: new URL(domain).origin, api: new URL(api).origin };
}

/**
 * Code only from the app's own files and the page's own inline scripts named by their hashes
 * (no eval, no other inline script), requests only to the API, pictures from the app, the web
 * server and data: addresses. Inline styles stay allowed: the UI toolkit's components set their own.
 */
export function contentSecurityPolicy({ web, api }, inlineScriptHashes = []) {
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", web, 'data:'],
    'connect-src': [api],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}
