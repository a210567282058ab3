import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { contentSecurityPolicy } from './content_security_policy.mjs';

const ANDROID_SOURCES = 'android/app/src';
const MAIN_RES_XML = `${ANDROID_SOURCES}/main/res/xml`;

function readXml(path: string): Document {
  // Parsed as XML, not HTML, so tag names keep their case, as selectors such as
  // `domain-config[cleartextTrafficPermitted="true"]` need.
  return new new JSDOM('').window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

function application(): Element {
  const manifest = readXml(`${ANDROID_SOURCES}/main/AndroidManifest.xml`);
  const element = manifest.querySelector('application');
  if (!element) throw new Error('the manifest has no application element');
  return element;
}

/** The file under res/xml that a manifest attribute such as "@xml/rules" names. */
function xmlResource(attribute: string): string {
  const reference = application().getAttribute(attribute) ?? '';
  expect(reference, attribute).toMatch(/^@xml\/\w+$/);
  return `${reference.slice('@xml/'.length)}.xml`;
}

/** Every source set's copy of a res/xml file: main, and any a build type puts over it. */
function sourceSetCopies(fileName: string): Map<string, Document> {
  // Keyed by source set folder, such as `main` or `debug`; folders without the file are left out,
  // so the map can be empty.
  const copies = new Map<string, Document>();
  for (const sourceSet of readdirSync(ANDROID_SOURCES)) {
    const path = join(ANDROID_SOURCES, sourceSet, 'res/xml', fileName);
    if (existsSync(path)) copies.set(sourceSet, readXml(path));
  }
  return copies;
}

function cleartextDomains(config: Document): string[] {
  return [...config.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map(
    (domain) => domain.textContent?.trim() ?? '',
  );
}

/** The one value of a plist dictionary's key, as an element (<true/>, <false/>, <string>, <dict>...). */
function plistValue(dict: Element, key: string): Element | undefined {
  // A property list dictionary stores each key and its value as neighbouring siblings. Looking at
  // direct children alone keeps a nested dictionary's key of the same name from matching.
  const keys = [...dict.children].filter((child) => child.tagName === 'key');
  return keys.find((child) => child.textContent === key)?.nextElementSibling ?? undefined;
}

describe('the Android shell', () => {
  it('sends no cleartext: not in the manifest, not in the network security configuration of a release build', () => {
    expect(application().getAttribute('android:usesCleartextTraffic')).toBe('false');
    const copies = sourceSetCopies(xmlResource('android:networkSecurityConfig'));
    // Without this, an empty map would let the loop below pass with nothing checked.
    expect(copies.has('main')).toBe(true);
    for (const [sourceSet, config] of copies) {
      expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'), sourceSet).toBe('false');
      expect(config.querySelector('certificates[src="user"]'), sourceSet).toBeNull();
      // A debug copy may list cleartext domains, which the next test limits, but it must still
      // meet the two checks above.
      if (sourceSet !== 'debug') expect(cleartextDomains(config), sourceSet).toEqual([]);
    }
  });

  it('lets a debug build reach the development machine over HTTP, and nothing else', () => {
    const debug = sourceSetCopies(xmlResource('android:networkSecurityConfig')).get('debug');
    // With no debug copy there are no domains to check, and the test passes.
    for (const domain of debug ? cleartextDomains(debug) : [])
      expect(['10.0.2.2', '127.0.0.1', 'localhost']).toContain(domain);
  });

  it('puts none of its data into a backup or a transfer to another phone', () => {
    expect(application().getAttribute('android:allowBackup')).toBe('false');
    const rules = readXml(`${MAIN_RES_XML}/${xmlResource('android:dataExtractionRules')}`);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Gives nine names: the five domains plus `device_` forms of the first four, as `external` has
    // none. Both lists are sorted because the order of the rules in the file doesn't matter.
    const everyDomain = [...domains, ...domains.slice(0, 4).map((domain) => `device_${domain}`)].sort();
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`);
      expect(section, kind).not.toBeNull();
      expect(section?.querySelectorAll('include').length, kind).toBe(0);
      // Just the exclusions of a domain's whole folder (`path="."`) count; one for a single
      // subfolder would leave its domain missing from the list.
      const excluded = [...(section?.querySelectorAll('exclude[path="."]') ?? [])].map((rule) =>
        rule.getAttribute('domain'),
      );
      expect(excluded.sort(), kind).toEqual(everyDomain);
    }
  });

  it('builds a release that cannot be debugged', () => {
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    // Captures the text of the release block up to its first closing brace. If no such block is
    // found the result is undefined, which the next check rejects.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([^}]*)\}/.exec(gradle)?.[1];
    expect(release).toBeDefined();
    expect(release).not.toMatch(/debuggable\s*(=\s*)?true/);
    // The attribute must be absent altogether; even a value of false fails.
    expect(application().hasAttribute('android:debuggable')).toBe(false);
  });
});

describe('the iOS shell', () => {
  it('keeps App Transport Security on for every connection, the web views included', () => {
    const plist = readXml('ios/App/App/Info.plist');
    const root = plist.querySelector('plist > dict');
    // A missing root or key ends as an undefined tag name, so the test fails unless the security
    // dictionary is really there.
    const security = root && plistValue(root, 'NSAppTransportSecurity');
    expect(security?.tagName).toBe('dict');
    // Booleans in a property list are elements, so the tag name is the value. An absent key
    // passes, as does `<false/>`.
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
    ])
      expect(security && plistValue(security, key)?.tagName, key).not.toBe('true');
    // Exceptions are nested per domain, so the whole document's text is searched; the key's mere
    // presence fails, whatever its value.
    expect(plist.documentElement.outerHTML).not.toContain('NSExceptionAllowsInsecureHTTPLoads');
  });
});

describe('the shell settings', () => {
  it('serve the app over HTTPS, allow no mixed content and leave web view debugging to debug builds', () => {
    // An unset scheme counts as `https`. The `not.toBe(true)` checks below likewise accept a
    // setting that is absent or false.
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).not.toBe(true);
  });
});

describe('the page policy', () => {
  function directives(policy: string): Map<string, string[]> {
    // Splits the policy into a map from directive to sources: `img-src 'self' data:` becomes
    // `img-src` with `'self'` and `data:`. Comparing whole lists then also catches an extra
    // source.
    return new Map(
      policy.split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
  }

  // With a shared origin, swapping `web` and `api` would go unnoticed; the second row, with two
  // origins, exposes it.
  it.each([
    ['one origin for pictures and the API', 'https://www.example.in', 'https://www.example.in'],
    ['the API on an origin of its own', 'https://www.example.in', 'https://api.example.in'],
  ])('with %s: code from the app only, requests to the API only, pictures from the web server', (_case, web, api) => {
    const policy = contentSecurityPolicy({ web, api });
    expect(policy).not.toContain("'unsafe-eval'");
    const parsed = directives(policy);
    expect(parsed.get('default-src')).toEqual(["'self'"]);
    expect(parsed.get('script-src')).toEqual(["'self'"]);
    expect(parsed.get('connect-src')).toEqual([api]);
    expect(parsed.get('img-src')).toEqual(["'self'", web, 'data:']);
    expect(parsed.get('object-src')).toEqual(["'none'"]);
  });
});
