import { describe, expect, it } from 'vitest';
import { WebAddress } from './web_address';

/** A browser window's location and history: replacing the entry changes the address, adds no entry. */
function browserAt(href: string) {
  const location = new URL(href);
  const entries: unknown[] = [{ app: 'state' }];
  const history = {
    get state() {
      return entries.at(-1);
    },
    get length() {
      return entries.length;
    },
    replaceState(state: unknown, _unused: string, url: string) {
      entries[entries.length - 1] = state;
      // The path is resolved against the current address as a browser would do it:
      // "/product/ORV1001" keeps the origin and drops "?from=chat".
      const next = new URL(url, location.href);
      location.href = next.href;
    },
  };
  const window = { location, history } as unknown as Window;
  return { location, history, address: new WebAddress(window, 'https://shop.example.in') };
}

describe('WebAddress', () => {
  it('reports the address the page was opened at', async () => {
    const { address } = browserAt('https://shop.example.in/product/ORV1001?from=chat');
    expect(await address.launchAddress()).toBe('https://shop.example.in/product/ORV1001?from=chat');
  });

  it('replaces the shown address, keeping the history entry and its state', () => {
    const { address, location, history } = browserAt('https://shop.example.in/product/ORV1001?from=chat');
    address.show('/product/ORV1001');
    expect(location.href).toBe('https://shop.example.in/product/ORV1001');
    address.show('/');
    expect(location.href).toBe('https://shop.example.in/');
    // After two replacements there is still one entry, holding the state it started with.
    expect([history.length, history.state]).toEqual([1, { app: 'state' }]);
  });

  it('builds links on its link origin', () => {
    // The page's own origin differs from the link origin here, so a link built from the location
    // would fail.
    expect(browserAt('http://127.0.0.1:8100/').address.linkTo('/catalogue/2')).toBe(
      'https://shop.example.in/catalogue/2',
    );
  });
});
