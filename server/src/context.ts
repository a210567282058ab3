// Everything the routes share, built once per sandbox: the domain and the HTTP side's own parts.
import type { Domain } from './domain/domain';
import type { Faults } from './http/faults';
import type { RateLimiter } from './http/rate_limit';
import type { ReplyForms } from './lean/lean_replies';
import type { PictureRenderer } from './pictures/render';
import type { ResolvedOptions } from './settings';

export interface SandboxContext extends Domain {
  options: ResolvedOptions;
  faults: Faults;
  limiter: RateLimiter;
  replies: ReplyForms;
  pictures: PictureRenderer;
  /** Wipes the data and seeds the demo data again, and takes back every run-time switch. */
  reseed(): Promise<void>;
}
