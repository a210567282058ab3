import { makeAutoObservable, reaction } from 'mobx';
import * as v from 'valibot';
import type { Product } from './records';
import type { SessionStore } from './session_store';
import { keptKey, type StorageService } from './storage_service';

/** How many products the recently viewed row holds. */
export const RECENT_MOST = 10;

/** A product as the phone keeps it: its code, and the name to show until the catalogue is asked again. */
const KeptProductSchema = v.object({
  itemId: v.pipe(v.string(), v.minLength(1), v.maxLength(40)),
  name: v.optional(v.string()),
});
export type KeptProduct = v.InferOutput<typeof KeptProductSchema>;

/** A product's shown name, or its code when it has none. */
export function keptName(product: KeptProduct): string {
  return product.name || product.itemId;
}

/** The heart's name says what a tap does. */
export function favouriteLabel(name: string, favourite: boolean): string {
  return favourite ? `Remove ${name} from favourites` : `Add ${name} to favourites`;
}

/** What was read back: its readable entries, each product once. A damaged record keeps nothing. */
function readList(stored: unknown): KeptProduct[] {
  if (!Array.isArray(stored)) return [];
  const kept: KeptProduct[] = [];
  for (const entry of stored) {
    if (v.is(KeptProductSchema, entry) && !kept.some((other) => other.itemId === entry.itemId))
      kept.push({ itemId: entry.itemId, name: entry.name });
  }
  return kept;
}

/** The first list's products, then those of the second that the first lacks. */
function union(first: KeptProduct[], second: KeptProduct[]): KeptProduct[] {
  return [...first, ...second.filter((product) => !first.some((other) => other.itemId === product.itemId))];
}

/** Sold as the listing sells it: a saleable product with a distributor price. */
export function isSold(product: Product): boolean {
  return product.itemProductType === 'SALEABLE' && (product.itemDP ?? 0) > 0;
}

function toKept(product: Pick<Product, 'itemId' | 'itemSalesName'>): KeptProduct {
  return { itemId: product.itemId, name: product.itemSalesName };
}

/**
 * What the phone keeps of the products its user cares about, for whoever is signed in (or the
 * visitor): the products whose details were opened, newest first, and the favourites, newest first.
 */
export class KeptProducts {
  recent: KeptProduct[] = [];
  favourites: KeptProduct[] = [];
  /** The lists of the current owner have been read; until then no heart is offered. */
  ready = false;
  private owner: string | undefined = undefined;
  /** Counts the reads begun: the reply of one overtaken by a newer owner's is not applied. */
  private reads = 0;
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: StorageService,
    private readonly session: SessionStore,
  ) {
    makeAutoObservable<KeptProducts, 'storage' | 'session' | 'owner' | 'reads' | 'reading'>(
      this,
      { storage: false, session: false, owner: false, reads: false, reading: false },
      { autoBind: true },
    );
    reaction(
      () => this.session.member?.MemberId || undefined,
      (memberId) => this.read(memberId, false),
      { fireImmediately: true },
    );
  }

  /** Settles once the lists being read now are in. */
  whenReady(): Promise<void> {
    return this.reading;
  }

  isFavourite(itemId: string): boolean {
    return this.favourites.some((product) => product.itemId === itemId);
  }

  /** The details of the product were opened: it leads the recent list, once. */
  viewed(product: Pick<Product, 'itemId' | 'itemSalesName'>): void {
    this.recent = union([toKept(product)], this.recent).slice(0, RECENT_MOST);
    this.saveRecent();
  }

  /** The heart: a favourite no longer, or a new one at the head of the list. */
  toggleFavourite(product: Pick<Product, 'itemId' | 'itemSalesName'>): void {
    if (!this.ready) return;
    this.favourites = this.isFavourite(product.itemId)
      ? this.favourites.filter((other) => other.itemId !== product.itemId)
      : [toKept(product), ...this.favourites];
    void this.storage.setObject(keptKey('favourites', this.owner), this.favourites);
  }

  /** The back end answered that it has no such product. */
  notSold(itemId: string): void {
    if (!this.ready) return void this.reading.then(() => this.notSold(itemId));
    if (!this.recent.some((product) => product.itemId === itemId)) return;
    this.recent = this.recent.filter((product) => product.itemId !== itemId);
    this.saveRecent();
  }

  /** The whole catalogue came: a recent product it does not sell drops out. An empty one tells nothing. */
  keepSold(catalogue: readonly Product[]): void {
    if (catalogue.length === 0) return;
    if (!this.ready) return void this.reading.then(() => this.keepSold(catalogue));
    const sold = new Set(catalogue.filter(isSold).map((product) => product.itemId));
    const kept = this.recent.filter((product) => sold.has(product.itemId));
    if (kept.length === this.recent.length) return;
    this.recent = kept;
    this.saveRecent();
  }

  /** A member signed in: the visitor's favourites join theirs, and the visitor keeps none. */
  signedIn(): Promise<void> {
    this.read(this.session.member?.MemberId || undefined, true);
    return this.reading;
  }

  private saveRecent(): void {
    if (this.ready) void this.storage.setObject(keptKey('recent', this.owner), this.recent);
  }

  private read(owner: string | undefined, joinVisitor: boolean): void {
    this.reading = this.readLists(owner, joinVisitor);
  }

  private async readLists(owner: string | undefined, joinVisitor: boolean): Promise<void> {
    this.reads += 1;
    const read = this.reads;
    this.owner = owner;
    this.ready = false;
    // Nothing of the previous owner's lists shows, or is kept, meanwhile.
    this.recent = [];
    this.favourites = [];
    const { storage } = this;
    const quietly = (key: string) => storage.getObject<unknown>(key).catch(() => undefined);
    const [recent, favourites, visitors] = await Promise.all([
      quietly(keptKey('recent', owner)),
      quietly(keptKey('favourites', owner)),
      owner !== undefined && joinVisitor ? quietly(keptKey('favourites', undefined)) : undefined,
    ]);
    if (read !== this.reads) return;
    this.applyRead(readList(recent), readList(favourites), readList(visitors));
  }

  /** Products viewed while the lists were being read are newer than the stored ones. */
  private applyRead(recent: KeptProduct[], favourites: KeptProduct[], visitors: KeptProduct[]): void {
    const viewedMeanwhile = this.recent.length > 0;
    this.recent = union(this.recent, recent).slice(0, RECENT_MOST);
    this.favourites = union(visitors, favourites);
    this.ready = true;
    if (viewedMeanwhile) this.saveRecent();
    if (visitors.length > 0) {
      void this.storage.setObject(keptKey('favourites', this.owner), this.favourites);
      void this.storage.destroy(keptKey('favourites', undefined));
    }
  }
}
