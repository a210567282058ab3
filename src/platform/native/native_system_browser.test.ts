/*
 * Checks that `NativeSystemBrowser` passes an address on unchanged and turns each way the launcher
 * can answer into `opened` or `cannot-open`. The fake launcher records the address before it
 * answers, so the record is there even when it rejects.
 */
import { describe, expect, it } from 'vitest';
import { NativeSystemBrowser } from './native_system_browser';
import type { NativePlugins } from './plugins';

/**
 * The encoded slash, `%2F`, would show up as a difference if the address were decoded or encoded
 * again on its way.
 */
const INVOICE = 'https://admin.example.in/InvoicePrint?INVOICE_NO=INV%2F7';

/** The App Launcher as the bridge answers it: `completed`, or a rejection when no app takes the address. */
function launcher(answer: boolean | 'reject') {
  const opened: string[] = [];
  const AppLauncher = {
    openUrl: async ({ url }: { url: string }) => {
      opened.push(url);
      if (answer === 'reject') throw new Error('no app for this address');
      return { completed: answer };
    },
  };
  return { opened, plugins: Promise.resolve({ AppLauncher } as unknown as Pick<NativePlugins, 'AppLauncher'>) };
}

describe('NativeSystemBrowser', () => {
  it.each([
    ['an app takes the address', true, 'opened'],
    ['the launcher reports it not completed', false, 'cannot-open'],
    ['the launcher rejects', 'reject', 'cannot-open'],
  ] as const)('hands the address on as it stands; %s: %s', async (_case, answer, expected) => {
    const { opened, plugins } = launcher(answer);
    expect(await new NativeSystemBrowser(plugins).open(INVOICE)).toBe(expected);
    expect(opened).toEqual([INVOICE]);
  });

  it('reports cannot-open when the plugin code cannot be loaded', async () => {
    // The rejected promise stands for a failed load; `open` awaits it inside its `try`, so the
    // caller gets a result, not an exception.
    const browser = new NativeSystemBrowser(Promise.reject(new Error('chunk failed')));
    expect(await browser.open(INVOICE)).toBe('cannot-open');
  });
});
