/*
 * Exercises the recently viewed products and favourites that the phone keeps for a visitor or a
 * signed-in member. Tests seed the store with text, let the services read it, act on the lists,
 * then compare both the lists in memory and the records written back. Signing in or out changes
 * the owner and starts a new read, so each such step is followed by a settle. Some tests skip that
 * settle on purpose, to act while a read is still under way.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, DEMO_MEMBER, envelope, settle } from '../testing';
import { RECENT_MOST } from './kept_products';
import { keptKey } from './storage_service';

const SIGN_IN = '/mcMemberMaster/GetMemberAuth';
/**
 * The catalogue's shape of a product; itemSalesName becomes `name` once it is kept.
 */
const product = (itemId: string) => ({ itemId, itemSalesName: `Name ${itemId}` });
/** A product as the phone stores it. */
const keptRecord = (itemId: string) => ({ itemId, name: `Name ${itemId}` });
const ids = (list: { itemId: string }[]) => list.map((entry) => entry.itemId);

async function keptWorld(stored: Record<string, string> = {}) {
  const world = await createTestWorld(stored);
  const kept = await world.services.kept();
  // Until the lists are read, hearts do nothing and viewed products are not saved, so ordinary
  // tests start only after the read.
  await settle();
  return { ...world, kept };
}

async function signIn(world: Awaited<ReturnType<typeof keptWorld>>) {
  world.ports.http.on('POST', SIGN_IN, envelope(DEMO_MEMBER, { token: 'signed-in' }));
  world.ports.http.onGet('/mcMemberMaster/GetMemberProfilePic/M100', null);
  await world.services.auth.authUser(SIGN_IN, { mUserName: 'asha', mPassword: 'secret1' });
  // The change of member empties both lists and reads the new owner's; without this wait the
  // caller would look at them half way.
  await settle();
}

describe('recently viewed', () => {
  // With 12 products viewed and room for 10, P0 and P1 are the ones that go. Viewing A again moves
  // it to the front without a second entry.
  it.each([
    { case: 'newest first', viewed: ['A', 'B', 'C'], shown: ['C', 'B', 'A'] },
    { case: 'a product seen again leads, once', viewed: ['A', 'B', 'A'], shown: ['A', 'B'] },
    {
      case: `at most ${RECENT_MOST}, the oldest dropped`,
      viewed: Array.from({ length: 12 }, (_unused, index) => `P${index}`),
      shown: ['P11', 'P10', 'P9', 'P8', 'P7', 'P6', 'P5', 'P4', 'P3', 'P2'],
    },
  ])('$case', async ({ viewed, shown }) => {
    const { kept, ports } = await keptWorld();
    for (const itemId of viewed) kept.viewed(product(itemId));
    expect(ids(kept.recent)).toEqual(shown);
    await settle();
    // An undefined owner in the key stands for the visitor.
    expect(ids(ports.store.json(keptKey('recent', undefined)) as { itemId: string }[])).toEqual(shown);
  });

  // B is dropped when it is missing from the catalogue and also when it is listed with a price but
  // not as SALEABLE. An empty catalogue is ignored, since taking it at its word would wipe the
  // whole list.
  it.each([
    {
      case: 'not in the catalogue',
      catalogue: [{ itemId: 'A', itemProductType: 'SALEABLE', itemDP: 100 }],
      left: ['A'],
    },
    {
      case: 'in it but no longer saleable',
      catalogue: [
        { itemId: 'A', itemProductType: 'SALEABLE', itemDP: 100 },
        { itemId: 'B', itemProductType: 'TESTER', itemDP: 100 },
      ],
      left: ['A'],
    },
    { case: 'nothing, from an empty catalogue', catalogue: [], left: ['B', 'A'] },
  ])('a product the catalogue sells no longer drops out: $case', async ({ catalogue, left }) => {
    const { kept, ports } = await keptWorld();
    kept.viewed(product('A'));
    kept.viewed(product('B'));
    kept.keepSold(catalogue);
    expect(ids(kept.recent)).toEqual(left);
    await settle();
    expect(ids(ports.store.json(keptKey('recent', undefined)) as { itemId: string }[])).toEqual(left);
  });

  it('a product the back end no longer has drops out', async () => {
    const { kept } = await keptWorld();
    kept.viewed(product('A'));
    kept.viewed(product('B'));
    kept.notSold('A');
    expect(ids(kept.recent)).toEqual(['B']);
  });

  it('is kept for each owner apart, across sign-out', async () => {
    const world = await keptWorld();
    world.kept.viewed(product('V'));
    await signIn(world);
    // Recent products are not carried over at sign-in, unlike favourites; the visitor's V waits
    // under its own key until sign-out.
    expect(world.kept.recent).toEqual([]);
    world.kept.viewed(product('M'));
    world.services.auth.logout();
    await settle();
    expect(ids(world.kept.recent)).toEqual(['V']);
    await signIn(world);
    expect(ids(world.kept.recent)).toEqual(['M']);
  });

  it('a product viewed while the stored list is read joins it at the head', async () => {
    const world = await createTestWorld({ [keptKey('recent', undefined)]: JSON.stringify([keptRecord('OLD')]) });
    const kept = await world.services.kept();
    // No settle comes before this call, so the stored list is still being read. NEW is held in
    // memory only, then put ahead of OLD and saved when the read completes.
    kept.viewed(product('NEW'));
    await settle();
    expect(ids(kept.recent)).toEqual(['NEW', 'OLD']);
    expect(ids(world.ports.store.json(keptKey('recent', undefined)) as { itemId: string }[])).toEqual(['NEW', 'OLD']);
  });
});

describe('favourites', () => {
  it('the heart adds a product at the head and takes it away again, kept on the phone', async () => {
    const { kept, ports } = await keptWorld();
    kept.toggleFavourite(product('A'));
    kept.toggleFavourite(product('B'));
    expect(ids(kept.favourites)).toEqual(['B', 'A']);
    expect([kept.isFavourite('A'), kept.isFavourite('C')]).toEqual([true, false]);
    kept.toggleFavourite(product('A'));
    expect(ids(kept.favourites)).toEqual(['B']);
    await settle();
    // Only the code and the name are stored, not the whole catalogue product.
    expect(ports.store.json(keptKey('favourites', undefined))).toEqual([{ itemId: 'B', name: 'Name B' }]);
  });

  // The visitor's favourites lead and the member's follow without repeats: A, B joined with B, C
  // gives A, B, C.
  it.each([
    { case: 'both hold some', visitor: ['A', 'B'], member: ['B', 'C'], joined: ['A', 'B', 'C'] },
    { case: 'the member holds none', visitor: ['A'], member: undefined, joined: ['A'] },
    { case: 'the visitor holds none', visitor: [], member: ['C'], joined: ['C'] },
  ])('at sign-in, the visitor’s favourites join the member’s: $case', async ({ visitor, member, joined }) => {
    const stored: Record<string, string> = {};
    // Without a member list no record is written at all, so that case also covers a key that does
    // not exist.
    if (member) stored[keptKey('favourites', 'M100')] = JSON.stringify(member.map(keptRecord));
    const world = await keptWorld(stored);
    // Each heart puts its product at the head, so tapping in reverse order leaves the list in the
    // order the case names.
    for (const itemId of [...visitor].reverse()) world.kept.toggleFavourite(product(itemId));
    await signIn(world);
    expect(ids(world.kept.favourites)).toEqual(joined);
    expect(ids(world.ports.store.json(keptKey('favourites', 'M100')) as { itemId: string }[])).toEqual(joined);
    world.services.auth.logout();
    await settle();
    // Joining hands the visitor's favourites over for good: their record is removed, so signing
    // out does not bring them back.
    expect(world.kept.favourites).toEqual([]);
  });

  it('a visitor’s favourites stored in an earlier run join the member who signs in before any page asked for them', async () => {
    const world = await createTestWorld({ [keptKey('favourites', undefined)]: JSON.stringify([keptRecord('A')]) });
    world.ports.http.on('POST', SIGN_IN, envelope(DEMO_MEMBER, { token: 'signed-in' }));
    world.ports.http.onGet('/mcMemberMaster/GetMemberProfilePic/M100', null);
    await world.services.auth.authUser(SIGN_IN, { mUserName: 'asha', mPassword: 'secret1' });
    await settle();
    // The kept products are asked for only now, after the sign-in, and must already hold the
    // visitor's A, with the visitor's record gone from the store.
    const kept = await world.services.kept();
    expect(ids(kept.favourites)).toEqual(['A']);
    expect(world.ports.store.data.has(keptKey('favourites', undefined))).toBe(false);
  });

  it('no heart works before the owner’s list has been read', async () => {
    const world = await createTestWorld({ [keptKey('favourites', undefined)]: JSON.stringify([keptRecord('A')]) });
    const kept = await world.services.kept();
    // The heart is tapped before the read ends and must be ignored. Acting on the still empty list
    // could write over the stored favourites.
    kept.toggleFavourite(product('A'));
    await settle();
    expect(ids(kept.favourites)).toEqual(['A']);
    expect(world.ports.store.json(keptKey('favourites', undefined))).toEqual([keptRecord('A')]);
  });
});

describe('damaged records read back', () => {
  // An entry is dropped whole when any part is wrong: { itemId: 'A', name: 3 } goes although its
  // code is good. `favourites` is given only where it differs from `read`: of 15 stored products
  // the recent list keeps 10, while favourites have no such limit and keep 15.
  it.each([
    { case: 'not JSON', stored: '{"itemId"', read: [] },
    { case: 'not a list', stored: JSON.stringify({ itemId: 'A' }), read: [] },
    {
      case: 'odd entries among good ones',
      stored: JSON.stringify([null, 7, { itemId: '' }, { itemId: 12 }, { itemId: 'A', name: 3 }, keptRecord('B'), 'C']),
      read: ['B'],
    },
    {
      case: 'a product twice',
      stored: JSON.stringify([keptRecord('A'), keptRecord('B'), keptRecord('A')]),
      read: ['A', 'B'],
    },
    {
      case: 'a recent list longer than it keeps',
      stored: JSON.stringify(Array.from({ length: 15 }, (_unused, index) => keptRecord(`P${index}`))),
      read: Array.from({ length: RECENT_MOST }, (_unused, index) => `P${index}`),
      favourites: Array.from({ length: 15 }, (_unused, index) => `P${index}`),
    },
  ])('$case: only what reads is kept', async ({ stored, read, favourites = read }) => {
    const { kept } = await keptWorld({
      [keptKey('recent', undefined)]: stored,
      [keptKey('favourites', undefined)]: stored,
    });
    expect(ids(kept.recent)).toEqual(read);
    expect(ids(kept.favourites)).toEqual(favourites);
    // A record that cannot be read counts as an empty list, so damage does not leave the hearts
    // disabled.
    expect(kept.ready).toBe(true);
  });
});
