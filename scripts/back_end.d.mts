export interface BackEndAddresses {
  /** The web server's base address, ending in "/". */
  domain: string;
  /** The API's base address, ending in "/". */
  api: string;
  /** The administration server's base address, ending in "/". */
  admin: string;
}

export function backEndAddresses(env: Record<string, string | undefined>): BackEndAddresses;
