import { makeAutoObservable } from 'mobx';
import * as v from 'valibot';
import {
  asRecord,
  CART_LINES_MOST,
  CartEntrySchema,
  LINE_QUANTITY_MOST,
  type CartEntry,
  type MemberInfo,
} from './records';
import type { StorageService } from './storage_service';

/** Why one more was not added: the line holds its most, the product id is one no cart keeps, or the cart is full. */
export type CartRefusal = 'line-full' | 'product-unkept' | 'cart-full';

/** What a change of the cart did to the product's entry. */
export interface CartChange {
  /** The product's quantity in the cart afterwards; 0 when it is not in the cart. */
  quantity: number;
  /** The product had an entry before the change. */
  wasInCart: boolean;
  /** Set when nothing was added. */
  refused?: CartRefusal;
}

/**
 * The one owner of the cart entry list and of the signed-in session (member, token,
 * picture). Every change is an action and is written to the store here, and only here.
 */
export class SessionStore {
  cart: CartEntry[] = [];
  /** A cart entry list is stored, perhaps an empty one: none is before the first add, after an order and after sign-out. */
  cartStored = false;
  member: MemberInfo | undefined = undefined;
  token: string | undefined = undefined;
  profilePic: string | undefined = undefined;
  /** Settles once the stored session has been read. */
  readonly restored: Promise<void>;

  constructor(private readonly storage: StorageService) {
    makeAutoObservable<SessionStore, 'storage'>(this, { storage: false, restored: false }, { autoBind: true });
    this.restored = this.readStored();
  }

  /** The number of items in the cart: the sum of the quantities. */
  get cartCount(): number {
    return this.cart.reduce((total, entry) => total + entry.qty, 0);
  }

  /** A non-empty member info record is held. */
  get hasMember(): boolean {
    return this.member !== undefined && Object.keys(this.member).length > 0;
  }

  /** A member is signed in: a token is held, or a member whose sign-in carried none. */
  get signedIn(): boolean {
    return this.token !== undefined || this.hasMember;
  }

  quantityOf(itemId: string): number {
    return this.entryOf(itemId)?.qty ?? 0;
  }

  /**
   * One more of the product (or `units` more, as many as its line holds): a new entry, or its
   * entry raised, within what a stored cart keeps.
   */
  add(itemId: string, units = 1): CartChange {
    const entry = this.entryOf(itemId);
    const refused = this.refusalOf(itemId, entry);
    if (refused) return { quantity: entry?.qty ?? 0, wasInCart: entry !== undefined, refused };
    const added = Math.min(units, LINE_QUANTITY_MOST - (entry?.qty ?? 0));
    if (entry) entry.qty += added;
    else this.cart.push({ prd_id: itemId, qty: added });
    this.saveCart();
    return { quantity: this.quantityOf(itemId), wasInCart: entry !== undefined };
  }

  /** One fewer of the product, never below one; the list is stored again when it holds anything. */
  subtract(itemId: string): CartChange {
    const entry = this.entryOf(itemId);
    if (!entry) return { quantity: 0, wasInCart: false };
    if (entry.qty > 1) entry.qty -= 1;
    this.saveCart();
    return { quantity: entry.qty, wasInCart: true };
  }

  remove(itemId: string): void {
    this.cart = this.cart.filter((entry) => entry.prd_id !== itemId);
    this.saveCart();
  }

  /** An order was completed: the cart is emptied and its stored list removed. */
  clearCart(): void {
    this.cart = [];
    this.cartStored = false;
    void this.storage.destroy('cartList');
  }

  /** A member signed in (or registered): the record and the token are held and stored. */
  signIn(member: MemberInfo, token: string | undefined): void {
    this.setMember(member);
    if (token) this.setToken(token);
  }

  setMember(member: MemberInfo): void {
    this.member = member;
    void this.storage.setObject('memberInfo', member);
  }

  /** A reply carried a fresh token. */
  setToken(token: string): void {
    this.token = token;
    void this.storage.set('authToken', token);
  }

  setProfilePic(picture: string): void {
    this.profilePic = picture;
    void this.storage.set('_memberProfilePic', picture);
  }

  /** The picture shown for the rest of this run; the stored one stays as it was. */
  showProfilePic(picture: string): void {
    this.profilePic = picture;
  }

  /** The held token is dropped, and its stored copy with it. */
  dropToken(): void {
    this.token = undefined;
    void this.storage.destroy('authToken');
  }

  /** Signing out empties the whole store; the cart goes with the session. */
  signOut(): void {
    void this.storage.clearKeys();
    this.token = undefined;
    this.member = undefined;
    this.profilePic = '';
    this.cart = [];
    this.cartStored = false;
  }

  /** The stored cart's own rules decide, so that what is added is read back at the next start. */
  private refusalOf(itemId: string, entry: CartEntry | undefined): CartRefusal | undefined {
    if (!v.is(CartEntrySchema, { prd_id: itemId, qty: (entry?.qty ?? 0) + 1 })) {
      return entry ? 'line-full' : 'product-unkept';
    }
    return !entry && this.cart.length >= CART_LINES_MOST ? 'cart-full' : undefined;
  }

  private entryOf(itemId: string): CartEntry | undefined {
    return this.cart.find((entry) => entry.prd_id === itemId);
  }

  private saveCart(): void {
    this.cartStored = true;
    // Plain records: written through the observable proxies, a cart of 100 lines took ten times longer.
    void this.storage.setObject(
      'cartList',
      this.cart.map(({ prd_id, qty }) => ({ prd_id, qty })),
    );
  }

  private async readStored(): Promise<void> {
    const quietly = <T>(read: Promise<T>) => read.catch(() => undefined);
    const [token, member, picture, cart] = await Promise.all([
      quietly(this.storage.get('authToken')),
      quietly(this.storage.getObject<MemberInfo>('memberInfo')),
      quietly(this.storage.get('_memberProfilePic')),
      quietly(this.storage.getObject<unknown>('cartList')),
    ]);
    this.applyStored(token, asRecord<MemberInfo>(member), picture, Array.isArray(cart) ? readCart(cart) : undefined);
  }

  /** A value that changed while the store was being read is newer than the stored one. */
  private applyStored(
    token: string | undefined,
    member: MemberInfo | undefined,
    picture: string | undefined,
    cart: CartEntry[] | undefined,
  ): void {
    if (this.token === undefined && token) this.token = token;
    if (this.member === undefined) this.member = member;
    if (this.profilePic === undefined) this.profilePic = picture;
    if (cart && !this.cartStored) {
      this.cart = cart;
      this.cartStored = true;
    }
  }
}

/** The stored cart entry list, keeping only entries a cart can hold, and no more lines than it holds. */
function readCart(stored: unknown[]): CartEntry[] {
  return stored.filter((entry): entry is CartEntry => v.is(CartEntrySchema, entry)).slice(0, CART_LINES_MOST);
}
