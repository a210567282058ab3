/*
 * Exercises the EcatalogPage controller without its view, in a test world that answers its
 * requests and records what it shares. The tests follow the page's life: load the catalogue, fail
 * and retry, open and close the viewer, pick the starting page and share the page in view. Each
 * test registers its reply, starts the load through pageDidLoad and lets it settle before looking
 * at the state.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld, envelope, settle } from '../../testing';
import { LOAD_FAILURES } from '../../testing/load_failures';
import { EcatalogPage } from './ecatalog_page';

const CATALOGUE_PATH = '/mcSettings/getGetOrvaniAppCatelog';

async function openCatalogue(result: unknown, params: Record<string, unknown> = {}) {
  const world = await createTestWorld();
  // The reply has to be registered before pageDidLoad, which sends the request at once. Here the
  // bare result is enough; the tests that call `on` instead pass the whole envelope.
  world.ports.http.onGet(CATALOGUE_PATH, result);
  const page = new EcatalogPage(world.context(params));
  page.pageDidLoad();
  await settle();
  return { world, page };
}

describe('EcatalogPage', () => {
  it('shows the page pictures in reply order, addressed by their file names', async () => {
    // The space in the second name shows the encoding: 'page 2.png' has to end up as page%202.png
    // in the address.
    const { world, page } = await openCatalogue([{ CATELOG_IMAGE: 'page-1.jpg' }, { CATELOG_IMAGE: 'page 2.png' }]);
    expect(world.ports.http.paths()).toEqual([CATALOGUE_PATH]);
    expect(page.showCarousel).toBe(true);
    expect(page.pictures.map((picture) => picture.src)).toEqual([
      expect.stringMatching(/\/Orvanimobileapp\/OrvaniCatelogImages\/page-1\.jpg$/),
      expect.stringMatching(/\/Orvanimobileapp\/OrvaniCatelogImages\/page%202\.png$/),
    ]);
  });

  it.each([
    ['an empty catalogue', envelope([])],
    ['a refusal that says why', envelope(null, { status: false, message: 'No Record Found' })],
  ])('%s shows no carousel, and no failure', async (_case, reply) => {
    const world = await createTestWorld();
    world.ports.http.on('GET', CATALOGUE_PATH, reply);
    const page = new EcatalogPage(world.context());
    page.pageDidLoad();
    await settle();
    // With nothing to count, the length falls back to 0 and the carousel stays away. The refusal
    // still counts as loaded because the controller does not look at the reply's status.
    expect(page.showCarousel).toBe(false);
    expect(page.load).toBe('loaded');
  });

  it.each(LOAD_FAILURES)('a load that gets %s says why, and Try Again loads it', async (_case, fault, why) => {
    const world = await createTestWorld();
    // Two answers in a row: the fault goes to the first load, the good catalogue to the retry.
    world.ports.http.on('GET', CATALOGUE_PATH, fault, envelope([{ CATELOG_IMAGE: 'page-1.jpg' }]));
    const page = new EcatalogPage(world.context({ catalogPage: 1 }));
    page.pageDidLoad();
    await settle();
    expect(page.load).toBe('failed');
    expect(page.failure).toBe(why);
    expect(page.showCarousel).toBe(false);
    expect(world.ports.dialogs.alerts).toHaveLength(0);
    page.loadCatalogue();
    // Checked before settling, because loadCatalogue sets this state synchronously, ahead of the
    // answer.
    expect(page.load).toBe('loading');
    await settle();
    expect(page.load).toBe('loaded');
    expect(page.failure).toBeUndefined();
    expect(page.pictures).toHaveLength(1);
  });

  it('opens a tapped page in the viewer and closes it again', async () => {
    const { page } = await openCatalogue([{ CATELOG_IMAGE: 'page-1.jpg' }, { CATELOG_IMAGE: 'page-2.jpg' }]);
    page.openViewer(page.pictures[1]);
    expect(page.viewerPicture).toEqual(page.pictures[1]);
    page.closeViewer();
    expect(page.viewerPicture).toBeUndefined();
  });

  it('lets the back button close the viewer, and only the viewer', async () => {
    const { page } = await openCatalogue([{ CATELOG_IMAGE: 'page-1.jpg' }]);
    // False tells the caller that the page had nothing to close, so the back button is still free
    // to do its usual work.
    expect(page.handleBack()).toBe(false);
    page.openViewer(page.pictures[0]);
    expect(page.handleBack()).toBe(true);
    expect(page.viewerPicture).toBeUndefined();
  });

  const threePages = [{ CATELOG_IMAGE: 'p1.jpg' }, { CATELOG_IMAGE: 'p2.jpg' }, { CATELOG_IMAGE: 'p3.jpg' }];

  it.each([
    ['no page asked for', {}, 0],
    ['page 3 asked for', { catalogPage: 3 }, 2],
    ['a page past the end', { catalogPage: 4 }, 0],
    ['a page that is no number', { catalogPage: 'x' }, 0],
  ])('opens at the first page with %s', async (_case, params, index) => {
    // Links count pages from 1 and the controller from 0, so page 3 gives index 2. Page 4 gives
    // index 3, which is not below the length of 3 and falls back to 0; 'x' is no integer and
    // becomes 0 in the constructor. Both values agree because the reply sets shownIndex from
    // startIndex.
    const { page } = await openCatalogue(threePages, params);
    expect([page.startIndex, page.shownIndex]).toEqual([index, index]);
  });

  it('shares the catalogue at the page in view', async () => {
    const { world, page } = await openCatalogue(threePages, { catalogPage: 2 });
    await page.share();
    // The argument is an index counted from 0, so 2 means the third page, and the second share
    // names page 3.
    page.showPage(2);
    await page.share();
    expect(world.ports.share.shared).toEqual([
      { title: 'E-Catalog', text: 'Orvani e-catalogue, page 2', url: 'https://shop.example.in/catalogue/2' },
      { title: 'E-Catalog', text: 'Orvani e-catalogue, page 3', url: 'https://shop.example.in/catalogue/3' },
    ]);
  });

  it('shares the catalogue itself while it shows no page', async () => {
    // With no pictures the page asked for is dropped and page 1 is shared, whose address carries
    // no number.
    const { world, page } = await openCatalogue([], { catalogPage: 5 });
    await page.share();
    expect(world.ports.share.shared.map((content) => content.url)).toEqual(['https://shop.example.in/catalogue']);
  });
});
