/*
 * Checks how `NativeShare` chooses between the share sheet, a cancelled share and copying the
 * link. `phone` builds a fake Share plugin and copy function that record what they receive, so
 * each test can check both the outcome returned and which of the two routes was taken.
 */
import { describe, expect, it } from 'vitest';
import type { ShareContent, ShareOutcome } from '../../core/ports';
import { NativeShare } from './native_share';
import type { NativePlugins } from './plugins';

const CONTENT: ShareContent = {
  title: 'Rose Cream',
  text: 'Rose Cream\nDP : ₹550',
  url: 'https://shop.example.in/product/ORV1001',
};

/** The Share plugin as the bridge answers it. */
function phone(canShare: boolean, answer: 'shares' | Error = 'shares') {
  const sheets: unknown[] = [];
  const copied: string[] = [];
  const Share = {
    canShare: async () => ({ value: canShare }),
    share: async (options: unknown) => {
      sheets.push(options);
      // The options are recorded before the throw, so `sheets` also holds attempts that fail.
      if (answer instanceof Error) throw answer;
      return {};
    },
  };
  const copy = async (url: string): Promise<ShareOutcome> => {
    copied.push(url);
    return 'copied';
  };
  const plugins = Promise.resolve({ Share } as unknown as Pick<NativePlugins, 'Share'>);
  return { sheets, copied, share: new NativeShare(plugins, copy) };
}

describe('NativeShare', () => {
  it('opens the share sheet with the title, text and link, the title heading the sheet', async () => {
    const world = phone(true);
    expect(await world.share.share(CONTENT)).toBe('shared');
    expect(world.sheets).toEqual([{ ...CONTENT, dialogTitle: 'Rose Cream' }]);
    expect(world.copied).toEqual([]);
  });

  // Each row has its own `phone`, so no records leak between cases. The error's text decides the
  // outcome: "Share canceled" matches `/cancel/i` and nothing is copied, while "Activity
  // unavailable" does not match and falls through to the copy. With `canShare` false no error
  // arises at all, and the link is copied directly.
  it.each([
    ['the member closes the sheet', phone(true, new Error('Share canceled')), 'cancelled', []],
    ['the sheet fails', phone(true, new Error('Activity unavailable')), 'copied', [CONTENT.url]],
    ['the phone has no sheet', phone(false), 'copied', [CONTENT.url]],
  ] as const)('%s: %s', async (_case, world, outcome, copied) => {
    expect(await world.share.share(CONTENT)).toBe(outcome);
    expect(world.copied).toEqual(copied);
  });

  it('copies the link when the plugin code cannot be loaded', async () => {
    const copied: string[] = [];
    // `share` awaits the plugins inside its `try`, so this rejection ends in the copy fallback
    // instead of reaching the caller.
    const share = new NativeShare(Promise.reject(new Error('chunk failed')), async (url) => {
      copied.push(url);
      return 'copied';
    });
    expect(await share.share(CONTENT)).toBe('copied');
    expect(copied).toEqual([CONTENT.url]);
  });
});
