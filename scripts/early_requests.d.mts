/**
 * Types the script builder, its hash and the names both sides share.
 */
export const STARTED_REQUESTS_GLOBAL: string;

export const HOME_REQUEST_PATHS: readonly string[];

export function earlyRequestsScript(env: Record<string, string | undefined>): string;

export function scriptHashSource(script: string): string;
