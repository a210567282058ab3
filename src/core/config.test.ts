/*
 * Guards the build settings: a variable the code reads but the bundler does not expose would be
 * undefined in the app, so the sources are scanned for such names and compared with the configured
 * prefixes. The configuration is also loaded with several App Store ids to see which ones stop the
 * build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import buildConfig from '../../vite.config';

/** Every file of the app's code, tests aside. */
function appSources(folder = 'src'): string[] {
  // The folder is relative to the working directory, so the tests must run from the project root.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('build settings', () => {
  it('exposes to the build every setting the app reads from its environment', () => {
    const read = new Set(
      appSources().flatMap((path) =>
        // Read directly, or through config.ts's `env`.
        [...readFileSync(path, 'utf8').matchAll(/(?:import\.meta\.env|\benv)\.([A-Z_]+)/g)].map((match) => match[1]),
      ),
    );
    // The prefix may be one text or a list; flat() makes a list of either.
    const prefixes = [buildConfig.envPrefix ?? 'VITE_'].flat();
    // What the bundler itself sets, not read from the environment.
    const builtIn = new Set(['MODE', 'BASE_URL', 'PROD', 'DEV', 'SSR']);
    const exposed = (name: string) => builtIn.has(name) || prefixes.some((prefix) => name.startsWith(prefix));
    // Without these known names, a scan that found nothing would pass the next check.
    expect([...read].sort()).toEqual(expect.arrayContaining(['APP_VERSION', 'APP_PACKAGE_ID', 'APP_STORE_ID']));
    expect([...read].filter((name) => !exposed(name))).toEqual([]);
  });

  describe('the App Store id', () => {
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      ['a number', '1234567890', true],
      ['the number behind "id"', 'id1234567890', false],
      ['the package id', 'com.orvani.members', false],
    ])('%s: the build takes it or stops', async (_case, id, taken) => {
      vi.stubEnv('APP_STORE_ID', id);
      // The configuration is already loaded by the import above; only a fresh evaluation sees the
      // stubbed id.
      vi.resetModules();
      const loading = import('../../vite.config');
      if (taken) await expect(loading).resolves.toBeDefined();
      else await expect(loading).rejects.toThrow(`APP_STORE_ID must be the app's number in the App Store, not "${id}"`);
    });
  });
});
