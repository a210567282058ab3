export interface BackEndOrigins {
  /** The web server: pictures and the payment start page. */
  web: string;
  /** The API, the one origin the app's code may talk to. */
  api: string;
}

export function backEndOrigins(env: Record<string, string | undefined>): BackEndOrigins;

/** `inlineScriptHashes`: sources such as "'sha256-…'" that allow the page's own inline scripts. */
export function contentSecurityPolicy(origins: BackEndOrigins, inlineScriptHashes?: readonly string[]): string;
