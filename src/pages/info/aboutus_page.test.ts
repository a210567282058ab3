/*
 * Checks the about page's model without drawing it: which section is shown, the shape of the fixed
 * texts, the picture addresses and the cart in the header. Each case gets its own world and page
 * from `openAbout`, whose argument is what storage holds before the page is built.
 */
import { describe, expect, it } from 'vitest';
import { ABOUT_PICTURES, FOUNDER_FULL_NAME, FOUNDER_SHORT_NAME, GROUP_NAME } from '../../core/about_settings';
import { DOMAIN_ENDPOINT } from '../../core/config';
import { createTestWorld } from '../../testing';
import { AboutusPage } from './aboutus_page';

async function openAbout(stored: Record<string, string> = {}) {
  const world = await createTestWorld(stored);
  return { world, page: new AboutusPage(world.context()) };
}

describe('AboutusPage', () => {
  it('opens on the founder; switching sections shows one at a time; an unknown key changes nothing', async () => {
    const { world, page } = await openAbout();
    expect(page.AboutUs).toBe('Founder');
    expect(page.shownSection.heading).toBe(`About ${FOUNDER_FULL_NAME}`);
    // The literal pins the brand section's key, which the content file takes from the settings.
    page.showSection('Orvani');
    expect(page.shownSection.heading).toBe('About Orvani');
    page.showSection(GROUP_NAME);
    expect(page.shownSection.heading).toBe(`About ${GROUP_NAME}`);
    page.showSection('Careers');
    // No section has the key "Careers", so the group chosen just before stays.
    expect(page.AboutUs).toBe(GROUP_NAME);
    page.showSection('Founder');
    expect(page.shownSection.key).toBe('Founder');
    // The texts are part of the program, so a visit sends no request.
    expect(world.ports.http.sent).toEqual([]);
  });

  it('has the segment captions and the shape of each section', async () => {
    const { page } = await openAbout();
    expect(page.sections.map((section) => section.key)).toEqual(['Founder', GROUP_NAME, 'Orvani']);
    const [founder, group, brand] = page.sections;
    expect(founder.paragraphs).toHaveLength(4);
    expect(founder.paragraphs[0].lead).toBe(FOUNDER_SHORT_NAME);
    expect(group.paragraphs).toHaveLength(4);
    expect(brand.paragraphs).toHaveLength(10);
    expect(brand.paragraphs[2]).toEqual({ text: 'Our promise', subheading: true });
    // Indexes 5 to 8 are the four promises.
    expect(brand.paragraphs.slice(5, 9).every((paragraph) => paragraph.lead)).toBe(true);
  });

  it('loads each picture from the web server folder by its file name setting', async () => {
    const { page } = await openAbout();
    // The expected addresses hold the plain file names, so these must contain no character that
    // the page would encode.
    expect(page.sections.map((section) => page.pictureOf(section))).toEqual(
      [ABOUT_PICTURES.founder, ABOUT_PICTURES.group, ABOUT_PICTURES.brand].map(
        (file) => `${DOMAIN_ENDPOINT}Orvanimobileapp/about_orvani/${file}`,
      ),
    );
  });

  it.each([
    ['an empty cart', undefined, 0],
    ['a stored cart', JSON.stringify([{ prd_id: 'ORV1001', qty: 3 }]), 3],
  ])('the cart badge shows the count with %s, and the cart button opens the cart', async (_case, cart, count) => {
    // The badge counts pieces, not lines: one line with `qty` 3 gives 3. Without a cart,
    // `cartList` is not stored at all.
    const { world, page } = await openAbout(cart ? { cartList: cart } : {});
    expect(page.header.cartCount).toBe(count);
    page.header.openCart();
    expect(world.nav.last).toMatchObject({ op: 'push', page: 'page-cart' });
  });
});
