/*
 * Reads the Android manifest and the iOS project and entitlements as text from disk, and checks
 * that both native shells claim the app's shared links. The Android paths are compared with
 * APP_LINK_PATHS, so changing a path there without the manifest fails here. File paths are
 * relative, so the tests must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { expect, it } from 'vitest';
import { APP_LINK_PATHS } from '../src/core/app_link_settings';

const ANDROID = 'http://schemas.android.com/apk/res/android';

it('the Android shell claims exactly the paths the app gives shared links, over https, verified', () => {
  // The inner `new` makes a jsdom window, the outer one a parser from that window's DOMParser
  // class.
  const manifest = new new JSDOM('').window.DOMParser().parseFromString(
    readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8'),
    'application/xml',
  );
  const filters = [...manifest.querySelectorAll('activity intent-filter')].filter((filter) =>
    [...filter.querySelectorAll('action')].some((action) => action.getAttributeNS(ANDROID, 'name')?.endsWith('.VIEW')),
  );
  expect(filters).toHaveLength(1);
  const [filter] = filters;
  expect(filter.getAttributeNS(ANDROID, 'autoVerify')).toBe('true');
  const data = [...filter.querySelectorAll('data')];
  expect(data.map((entry) => entry.getAttributeNS(ANDROID, 'scheme')).filter(Boolean)).toEqual(['https']);
  // An entry with neither attribute yields two nulls and adds nothing.
  const claimed = data.flatMap((entry) =>
    ['path', 'pathPrefix'].map((kind) => entry.getAttributeNS(ANDROID, kind)).filter((path) => path !== null),
  );
  const { product, shop, catalogue, promotions } = APP_LINK_PATHS;
  // A listing and the e-catalogue may name a category or a page after their path; a promotion link names nothing.
  const given = [product, shop, `${shop}/`, catalogue, `${catalogue}/`, promotions];
  // Sorting makes the order irrelevant, but a duplicate or extra path still fails.
  expect(claimed.sort()).toEqual(given.sort());
});

it('the iOS shell signs the app with the link host as an associated domain, in both configurations', () => {
  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  expect(project.match(/APP_LINK_HOST = \S+;/g)).toHaveLength(2);
  const entitlements = new new JSDOM('').window.DOMParser().parseFromString(
    readFileSync('ios/App/App/App.entitlements', 'utf8'),
    'application/xml',
  );
  const key = [...entitlements.querySelectorAll('dict > key')].find(
    (candidate) => candidate.textContent === 'com.apple.developer.associated-domains',
  );
  // In a property list the value is the element after its key; a missing key gives an empty list,
  // which fails below.
  const domains = [...(key?.nextElementSibling?.querySelectorAll('string') ?? [])].map((entry) => entry.textContent);
  expect(domains).toEqual(['applinks:$(APP_LINK_HOST)']);
});
