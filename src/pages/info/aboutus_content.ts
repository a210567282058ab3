/*
 * Holds the fixed texts of the about page as data, without any markup. Each section names its
 * segment, heading and picture and lists its paragraphs; the page model picks one section by key
 * and the view turns its paragraphs into elements. Names and picture files come from the shared
 * settings, so a change there reaches headings, captions and prose together.
 */
import {
  ABOUT_PICTURES,
  BRAND_NAME,
  FOUNDER_FULL_NAME,
  FOUNDER_SHORT_NAME,
  GROUP_NAME,
} from '../../core/about_settings';

/** A paragraph of prose; `lead` opens it in bold. A subheading is a paragraph of bold text alone. */
export interface Paragraph {
  /**
   * Set directly before `text` with no blank between them, so `text` has to begin with its own:
   * "Honest ingredients." is followed by " Every ingredient".
   */
  lead?: string;
  text: string;
  /**
   * When true, `text` is drawn as a heading and a `lead` would be dropped.
   */
  subheading?: boolean;
}

/**
 * Keys have to differ between sections, because the page shows the first section whose key
 * matches.
 */
export interface AboutSection {
  /** The segment's key, which is also its caption. */
  key: string;
  /**
   * Also serves as the accessible name of the section on the screen.
   */
  heading: string;
  /**
   * A bare file name. The page puts the server address and folder in front and encodes this part,
   * so a slash in it would become `%2F`.
   */
  picture: string;
  pictureAlt: string;
  /**
   * Drawn in this order and keyed by position, which suits a list that does not change while the
   * app runs.
   */
  paragraphs: readonly Paragraph[];
}

/**
 * The key is a literal, whereas the other two sections take theirs from the settings.
 */
const FOUNDER: AboutSection = {
  key: 'Founder',
  heading: `About ${FOUNDER_FULL_NAME}`,
  picture: ABOUT_PICTURES.founder,
  pictureAlt: `Portrait of ${FOUNDER_FULL_NAME}`,
  paragraphs: [
    {
      lead: FOUNDER_SHORT_NAME,
      text: ' grew up among the herb gardens of her grandmother in Mysuru, where turmeric, sandalwood and rose water were the everyday care of the household. She trained as a pharmacist and spent fifteen years formulating skin and hair care for laboratories in Bengaluru and Pune.',
    },
    {
      text: 'Working on formulas for others, she saw how little of the price a customer paid reached the people who explained a product and stood behind it. She wanted a company in which the person who recommends a cream to a neighbour shares fairly in what it earns.',
    },
    {
      text: 'She founded Orvani with a small team of chemists and a handful of distributors who had used her formulas for years. Every product still passes her own bench before it is made in quantity, and she meets distributors in a different city every month.',
    },
    {
      text: 'Her belief is simple: good care needs honest ingredients, fair prices and people who take the time to listen. That belief runs through every product and every plan of the company she leads.',
    },
  ],
};

/**
 * Key, heading and picture text share one setting, so the caption and the value that selects the
 * section cannot drift apart.
 */
const GROUP: AboutSection = {
  key: GROUP_NAME,
  heading: `About ${GROUP_NAME}`,
  picture: ABOUT_PICTURES.group,
  pictureAlt: `The people of ${GROUP_NAME}`,
  paragraphs: [
    {
      text: `${GROUP_NAME} is a family of Indian companies in personal care, wellness and agriculture. It began as a supplier of herbal extracts to pharmacies and has grown into a group that grows, processes and formulates its own botanical ingredients.`,
    },
    {
      text: 'The group works with farming cooperatives in Karnataka, Kerala and Tamil Nadu, buying aloe vera, turmeric, neem and rose at agreed prices before each season, so that the growers can plan their year and the ingredients can be traced to the field they came from.',
    },
    {
      text: 'Its research centre tests every formula for skin safety and stability in the heat and humidity of Indian summers, and its plants work to good manufacturing practice under the licences of the drug control authorities.',
    },
    {
      text: `${BRAND_NAME} is the group's direct-selling brand: it brings what the group grows and makes straight to families, through distributors and preferred customers across the country.`,
    },
  ],
};

/**
 * Mixes the paragraph forms: the subheading is at index 2 and the four promises with a `lead` are
 * at 5 to 8. The page's test checks these positions, so an inserted paragraph has to be matched
 * there.
 */
const BRAND: AboutSection = {
  key: BRAND_NAME,
  heading: `About ${BRAND_NAME}`,
  picture: ABOUT_PICTURES.brand,
  pictureAlt: `${BRAND_NAME} products`,
  paragraphs: [
    {
      text: `${BRAND_NAME} makes skin care, hair care, colour cosmetics and personal care for every member of the family, with botanical ingredients chosen for Indian skin and the Indian climate.`,
    },
    {
      text: `Our products reach you through people, not shelves. ${BRAND_NAME} distributors know their customers by name: they help you choose, show you how to use what you buy, and build a business of their own while they do it. Preferred customers buy at a personal discount, with no targets and no joining order.`,
    },
    { text: 'Our promise', subheading: true },
    {
      text: `The name ${BRAND_NAME} joins "orva", the first light of the morning, with "vani", a voice: a fresh start, and a voice for everyone who shares what they believe in.`,
    },
    { text: 'To every customer and every distributor, we promise:' },
    {
      lead: 'Honest ingredients.',
      text: ' Every ingredient is named on the pack, and nothing is added that we would not use ourselves.',
    },
    {
      lead: 'Safe for you.',
      text: ' Every formula is tested on skin before it is sold, and never on animals.',
    },
    {
      lead: 'A fair price.',
      text: ' Prices stay the same for everyone in the country, and every rupee of commission is paid on time.',
    },
    {
      lead: 'Care for the earth.',
      text: ' We buy from the farms we know, and we keep cutting the plastic in our packs year by year.',
    },
    {
      text: `${BRAND_NAME} is more than a range of products: it is a community of people who care for themselves and for one another. Welcome to it.`,
    },
  ],
};

/**
 * The order here is the order of the segment buttons. The first entry is the one shown on opening
 * and the fallback when no key matches.
 */
export const ABOUT_SECTIONS: readonly AboutSection[] = [FOUNDER, GROUP, BRAND];
