/*
 * Types the worker's settings for TypeScript callers, using the plugin's own option types;
 * `Exclude` drops the manifest's `false` form.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';

type Settings = Record<string, string | undefined>;

export function cataloguePicturePattern(env: Settings): RegExp;
export const webAppManifest: NonNullable<Exclude<VitePWAOptions['manifest'], false>>;
export function offlineShellOptions(env: Settings): Partial<VitePWAOptions>;
