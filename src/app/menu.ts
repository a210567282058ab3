/*
 * Describes the side menu as data: which entry stands in which cell, and how cells form rows.
 * SideMenu walks MENU_ROWS in order, looks up each list by name and draws a button per entry,
 * which hands that entry to the root's openPage.
 */
import type { PageSelector } from '../core/navigation';

export interface MenuEntry {
  title: string;
  component: PageSelector;
  /**
   * A key of MENU_ICONS in menu_view.tsx, so a new name needs a drawing added there.
   */
  icon: string;
  parameter?: string;
}

/** The menu cells, row by row, left then right; each list fills one cell. */
export function buildMenuLists() {
  return {
    pagesWeekly: [{ title: 'Home', component: 'page-dash-board', icon: 'cube' }],
    pagesProducts: [{ title: 'Shop', component: 'page-products', icon: 'basket', parameter: 'COSMETICS' }],
    pagesRepurchase: [{ title: 'My Orders', component: 'page-my-orders', icon: 'bookmarks' }],
    Productpromo: [{ title: 'Promotions', component: 'page-promotion', icon: 'chatboxes' }],
    E_catalog: [{ title: 'E-Catalog', component: 'page-ecatalog', icon: 'browsers' }],
    aboutus: [{ title: 'About Us', component: 'page-aboutus', icon: 'clipboard' }],
    pagesSettings: [{ title: 'Profile', component: 'page-my-profile', icon: 'contact' }],
    Contactus: [{ title: 'Contact Us', component: 'page-contactus', icon: 'ios-create' }],
    favourites: [{ title: 'Favourites', component: 'page-favourites', icon: 'heart' }],
  } satisfies Record<string, MenuEntry[]>;
}

/**
 * `satisfies` keeps the exact list names, so a misspelt name in MENU_ROWS does not compile. A list
 * missing from MENU_ROWS does compile, but is not drawn.
 */
export type MenuLists = ReturnType<typeof buildMenuLists>;

/** A row of one cell takes the whole width. */
export const MENU_ROWS: readonly (readonly [keyof MenuLists, keyof MenuLists] | readonly [keyof MenuLists])[] = [
  ['pagesWeekly', 'pagesProducts'],
  ['pagesRepurchase', 'Productpromo'],
  ['E_catalog', 'aboutus'],
  ['pagesSettings', 'Contactus'],
  ['favourites'],
];
