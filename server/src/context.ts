// Everything the routes share, built once per sandbox.
import type { Db } from './db/database';
import type { Catalogue } from './domain/catalogue';
import type { Gateway } from './domain/gateway';
import type { Members } from './domain/members';
import type { Orders } from './domain/orders';
import type { Outbox } from './domain/outbox';
import type { Sessions } from './domain/sessions';
import type { Faults } from './http/faults';
import type { RateLimiter } from './http/rate_limit';
import type { PictureRenderer } from './pictures/render';
import type { ResolvedOptions } from './settings';

export interface SandboxContext {
  db: Db;
  options: ResolvedOptions;
  catalogue: Catalogue;
  members: Members;
  orders: Orders;
  sessions: Sessions;
  gateway: Gateway;
  outbox: Outbox;
  faults: Faults;
  limiter: RateLimiter;
  pictures: PictureRenderer;
  /** Wipes the data and seeds the demo data again. */
  reseed(): Promise<void>;
}
