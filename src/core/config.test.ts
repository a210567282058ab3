/*
 * Gathers the setting names that non-test sources write as import.meta.env.NAME and fails when one
 * lacks a prefix the build configuration exposes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
        [...readFileSync(path, 'utf8').matchAll(/import\.meta\.env\.([A-Z_]+)/g)].map((match) => match[1]),
      ),
    );
    // A prefix may be one text or a list; flat() makes either a list.
    const prefixes = [buildConfig.envPrefix ?? 'VITE_'].flat();
    // What the bundler itself sets, not read from the environment.
    const builtIn = new Set(['MODE', 'BASE_URL', 'PROD', 'DEV', 'SSR']);
    const exposed = (name: string) => builtIn.has(name) || prefixes.some((prefix) => name.startsWith(prefix));
    // Guards the next check, which would pass on an empty scan.
    expect([...read].sort()).toContain('APP_VERSION');
    expect([...read].filter((name) => !exposed(name))).toEqual([]);
  });
});
