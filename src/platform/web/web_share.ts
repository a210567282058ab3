import type { ShareContent, ShareOutcome, SharePort } from '../../core/ports';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

/** Puts the link on the clipboard, for a platform without a share sheet. */
export async function copyLink(clipboard: Navigator['clipboard'] | undefined, url: string): Promise<ShareOutcome> {
  if (!clipboard) return 'failed';
  try {
    await clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * The Web Share API's sheet where the browser has one. A sheet the member closes rejects with
 * "AbortError"; any other refusal (a desktop browser, a page without the permission) copies the link.
 */
export class WebShare implements SharePort {
  constructor(private readonly navigator: ShareNavigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { share, clipboard } = this.navigator;
    if (typeof share === 'function') {
      try {
        await share.call(this.navigator, content);
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      }
    }
    return copyLink(clipboard, content.url);
  }
}
