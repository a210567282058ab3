import type { ShareContent, ShareOutcome, SharePort } from '../core/ports';

/** Records what was shared; set `outcome` to play a cancelled sheet or a platform without one. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
