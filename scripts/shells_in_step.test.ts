import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The app's Capacitor plugins: its dependencies whose package names native code for the shells. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
      return Boolean(manifest.capacitor?.[platform]);
    })
    .sort();
}

// What `npx cap sync` writes into the committed projects; a plugin added or removed without it fails here.
describe('the shells, after cap sync', () => {
  it('register on Android exactly the plugins the app depends on', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const registered = [...settings.matchAll(/'\.\.\/node_modules\/(.+?)\/android'\)/g)].map((match) => match[1]);
    expect(registered.sort()).toEqual(nativePlugins('android'));
  });

  it('register on iOS exactly the plugins the app depends on', () => {
    const podfile = readFileSync('ios/App/Podfile', 'utf8');
    const registered = [...podfile.matchAll(/pod '(\w+)', :path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)]
      .map((match) => match[2])
      .filter((name) => name !== '@capacitor/ios');
    expect(registered.sort()).toEqual(nativePlugins('ios'));
  });
});
