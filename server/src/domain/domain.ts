// The sandbox's business objects over one database, built once and shared by the routes.
import type { Db } from '../db/database';
import type { ResolvedOptions } from '../settings';
import { Catalogue } from './catalogue';
import { Queries } from './contact';
import { Gateway } from './gateway';
import { Members } from './members';
import { OrderKeys } from './order_keys';
import { Orders } from './orders';
import { Outbox } from './outbox';
import { ReferenceData } from './references';
import { Sessions } from './sessions';

/**
 * Routes should take these objects from here and not build their own: the catalogue, for one,
 * keeps its cache per instance.
 */
export interface Domain {
  db: Db;
  catalogue: Catalogue;
  references: ReferenceData;
  members: Members;
  orders: Orders;
  orderKeys: OrderKeys;
  sessions: Sessions;
  gateway: Gateway;
  outbox: Outbox;
  queries: Queries;
}

/**
 * The tables must exist by now, because constructors prepare statements, and the catalogue also
 * loads its products at once.
 */
export function buildDomain(db: Db, options: ResolvedOptions): Domain {
  // Built first because the orders are given this same instance. Further down, the payment limit
  // is converted from minutes to milliseconds, so 30 becomes 1,800,000.
  const members = new Members(db);
  return {
    db,
    catalogue: new Catalogue(db),
    references: new ReferenceData(db),
    members,
    orders: new Orders(db, members),
    orderKeys: new OrderKeys(db),
    sessions: new Sessions(db, options),
    gateway: new Gateway(db, options.gatewayKey, options.merchantId, options.now, options.unpaidOrderMinutes * 60_000),
    outbox: new Outbox(db, options.now),
    queries: new Queries(db),
  };
}
