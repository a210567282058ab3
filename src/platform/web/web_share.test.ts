/*
 * Checks which outcome sharing ends in for each pairing of share sheet and clipboard. `browser`
 * builds a navigator from the two options, leaving out whichever is not given, and records what
 * reached the sheet and what reached the clipboard.
 */
import { describe, expect, it } from 'vitest';
import type { ShareContent } from '../../core/ports';
import { WebShare } from './web_share';

const CONTENT: ShareContent = {
  title: 'Rose Cream',
  text: 'Rose Cream\nMRP : ₹699',
  url: 'https://shop.example.in/product/ORV1001',
};

function abort(name: string): Error {
  const error = new Error('share ended');
  // The name is what tells a closed sheet from a refused one; the message plays no part.
  error.name = name;
  return error;
}

/** A browser's navigator: a share sheet that answers as given, and a clipboard that may refuse. */
function browser(options: { sheet?: 'shares' | Error; clipboard?: 'takes' | 'refuses' }) {
  const shared: ShareContent[] = [];
  const copied: string[] = [];
  const navigator = {
    share:
      options.sheet === undefined
        ? undefined
        : async function (this: unknown, content: ShareContent) {
            // The API must be called on the navigator, or a browser throws "Illegal invocation".
            if (this !== navigator) throw new TypeError('Illegal invocation');
            // Recorded before the sheet can throw, so a cancelled or refused share still shows the
            // content it was given.
            shared.push(content);
            if (options.sheet instanceof Error) throw options.sheet;
          },
    clipboard:
      options.clipboard === undefined
        ? undefined
        : {
            writeText: async (text: string) => {
              if (options.clipboard === 'refuses') throw new Error('not allowed');
              copied.push(text);
            },
          },
  };
  return { shared, copied, share: new WebShare(navigator as unknown as Navigator) };
}

describe('WebShare', () => {
  // Columns are the case, the navigator's options, the outcome, what the sheet received and what
  // was copied. With "NotAllowedError" the sheet gets the whole content, then the link alone is
  // copied; with "AbortError" the clipboard stays untouched.
  it.each([
    ['the sheet shares', { sheet: 'shares', clipboard: 'takes' }, 'shared', [CONTENT], []],
    ['the member closes the sheet', { sheet: abort('AbortError'), clipboard: 'takes' }, 'cancelled', [CONTENT], []],
    [
      'the sheet is refused',
      { sheet: abort('NotAllowedError'), clipboard: 'takes' },
      'copied',
      [CONTENT],
      [CONTENT.url],
    ],
    ['there is no sheet', { clipboard: 'takes' }, 'copied', [], [CONTENT.url]],
    ['there is no sheet and the clipboard refuses', { clipboard: 'refuses' }, 'failed', [], []],
    ['there is neither', {}, 'failed', [], []],
  ] as const)('%s: %s', async (_case, options, outcome, shared, copied) => {
    const world = browser(options);
    expect(await world.share.share(CONTENT)).toBe(outcome);
    expect(world.shared).toEqual(shared);
    expect(world.copied).toEqual(copied);
  });
});
