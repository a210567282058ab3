import type { ShareContent, ShareOutcome, SharePort } from '../../core/ports';
import type { NativePlugins } from './plugins';

type SharePlugins = Pick<NativePlugins, 'Share'>;

/** The plugin rejects with this text when the member closes the sheet without sharing. */
const CANCELLED = /cancel/i;

/** The phone's share sheet, through Capacitor's Share plugin; without one, the link is copied. */
export class NativeShare implements SharePort {
  constructor(
    private readonly plugins: Promise<SharePlugins>,
    private readonly copy: (url: string) => Promise<ShareOutcome>,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const { Share } = await this.plugins;
      if ((await Share.canShare()).value) {
        await Share.share({ ...content, dialogTitle: content.title });
        return 'shared';
      }
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
    }
    return this.copy(content.url);
  }
}
