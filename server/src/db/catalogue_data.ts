// The demo catalogue: products of our own invention. Descriptions are ordinary HTML.
import type { ProductDetails } from '../../../src/core/records';
import type { CatalogueItem } from '../domain/catalogue_item';

/**
 * The order of the rows matters to speedProducts, which deals generated products round the list by
 * index: index 0 gets SKN, index 8 gets MEN and index 9 starts again at SKN. WEL is left out on
 * purpose of that rotation, so no generated product lands in the other range. A code added here
 * also needs an entry in BENEFITS, USAGE and INGREDIENTS before a seed with those sections can use
 * it.
 */
export const CATEGORIES: ReadonlyArray<readonly [code: string, name: string, hue: number]> = [
  ['SKN', 'Skin Care', 340],
  ['FAC', 'Face Makeup', 20],
  ['EYE', 'Eye Makeup', 260],
  ['LIP', 'Lip Care', 350],
  ['HAR', 'Hair Care', 35],
  ['BDY', 'Body Care', 160],
  ['FRG', 'Fragrance', 290],
  ['NAL', 'Nail Care', 310],
  ['MEN', 'Men Grooming', 210],
];

/** Products of another range, listed by the back end but never by the cosmetics shop. */
export const OTHER_RANGE_CATEGORY = { code: 'WEL', hue: 120 } as const;

/**
 * Each flag changes one part of what toProduct builds. 'out' sets the stock letter to N, 'nodp'
 * makes the DP zero and with it SV and BV, and 'nogradient' leaves the item's own gradient key
 * off. The other three choose the product type, where productType takes the first that matches.
 */
type Flag = 'out' | 'nodp' | 'promo' | 'sample' | 'tester' | 'nogradient';

/**
 * The short form in which a product is written by hand. Only what differs between products is kept
 * here: toProduct derives the prices, the stock letter and the type from it, and detailsOf builds
 * the HTML, so a change to a pricing rule or to the markup needs no edit to the seeds.
 */
interface ProductSeed {
  id: string;
  name: string;
  /**
   * Besides being stored on the item, this code is the key into BENEFITS, USAGE and INGREDIENTS,
   * and nothing in the type ties it to their keys.
   */
  category: string;
  /**
   * The one price written by hand; DP, SV and BV follow from it. An MRP of 349 gives a DP of 279,
   * an SV of 28 and a BV of 22.
   */
  mrp: number;
  flags?: Flag[];
  /**
   * Used twice: on the item itself, unless 'nogradient' is set, and inside its details, where it
   * is put whatever the flags say.
   */
  gradient: string;
  /**
   * Continues a sentence that starts with the product's name in bold, hence the lower-case
   * openings. It goes into the HTML as it stands, so a character with a meaning in markup has to
   * be written as HTML here.
   */
  blurb: string;
  /** Which of the four details sections the product has: D, B (benefits), U (usage), I (ingredients). */
  sections: string;
}

/**
 * Arguments go by position, with the optional ones last, so a seed with flags has to spell out its
 * sections even when it has all four. The default for sections applies only when the argument is
 * left out or undefined; a string that names no section is kept and gives a product with just a
 * gradient in its details.
 */
const P = (
  id: string,
  name: string,
  category: string,
  mrp: number,
  gradient: string,
  blurb: string,
  sections = 'DBUI',
  flags: Flag[] = [],
): ProductSeed => ({ id, name, category, mrp, gradient, blurb, sections, flags });

/**
 * The ids must stay distinct, and below ORV20001, where the generated products begin. The entries
 * also cover the special cases between them: ORV1018 is promotional, ORV1048 a sample, ORV1067 a
 * tester, and ORV1027 and ORV1058 have no DP. Removing one of these may take away the last example
 * of its case.
 */
const SEEDS: ProductSeed[] = [
  P(
    'ORV1001',
    'ROSE PETAL GENTLE FACE WASH',
    'SKN',
    349,
    'Soap-free gel cleanser, 100 ml',
    'lifts away the day without tightness.',
  ),
  P(
    'ORV1002',
    'VITAMIN C BRIGHTENING SERUM',
    'SKN',
    899,
    'Daily glow serum, 30 ml',
    'evens tone with a light, fast-drinking texture.',
    'DBU',
  ),
  P(
    'ORV1003',
    'HYDRA DEW NIGHT CREAM',
    'SKN',
    749,
    'Overnight moisture, 50 g',
    'restores softness while you sleep.',
    'DB',
  ),
  P('ORV1004', 'SAFFRON RADIANCE FACE PACK', 'SKN', 499, '', 'a weekly clay pack warmed with saffron.', 'DUI', [
    'nogradient',
  ]),
  P('ORV1005', 'NEEM CLEAR SPOT GEL', 'SKN', 299, 'Targeted care, 15 g', 'calms the odd blemish overnight.', 'DBUI', [
    'out',
  ]),
  P(
    'ORV1006',
    'TRAVEL SIZE FACE WASH',
    'SKN',
    120,
    'Gift size, 30 ml',
    'the rose face wash in a bag-friendly tube.',
    'D',
  ),
  P('ORV1007', 'TRAVEL SIZE MOISTURISER', 'SKN', 150, 'Gift size, 20 g', 'a pocket pot of everyday moisture.', 'DB'),
  P(
    'ORV1008',
    'SUNSHIELD SPF 50 LOTION',
    'SKN',
    649,
    'Broad spectrum, 60 ml',
    'a weightless shield for Indian summers.',
  ),
  P('ORV1011', 'SILK MATTE FOUNDATION', 'FAC', 799, 'Buildable cover, 30 ml', 'blurs and mattifies for twelve hours.'),
  P(
    'ORV1012',
    'PEARL GLOW PRIMER',
    'FAC',
    599,
    'Light-catching base, 25 ml',
    'grips makeup and adds a soft sheen.',
    'DB',
  ),
  P('ORV1013', 'VELVET COMPACT POWDER', 'FAC', 449, '', 'a pressed powder that sets without dryness.', 'DBUI', [
    'nogradient',
  ]),
  P(
    'ORV1014',
    'PEACH BLUSH DUO',
    'FAC',
    529,
    'Two shades, 8 g',
    'a matte and a shimmer peach for every skin tone.',
    'DU',
  ),
  P('ORV1015', 'HIGHLIGHT STROBE STICK', 'FAC', 579, 'Cream highlighter, 6 g', 'glides on to catch the light.', 'DBI'),
  P(
    'ORV1016',
    'FULL COVER CONCEALER',
    'FAC',
    399,
    'Crease-free, 6 ml',
    'hides shadows and spots in one layer.',
    'DBUI',
    ['out'],
  ),
  P(
    'ORV1017',
    'SETTING MIST FIXER',
    'FAC',
    459,
    'Long-wear spray, 100 ml',
    'locks makeup with a fine cooling mist.',
    'DI',
  ),
  P('ORV1018', 'MAKEUP SPONGE SET', 'FAC', 199, 'Promotional set of two', 'latex-free blending sponges.', 'D', [
    'promo',
  ]),
  P('ORV1021', 'KOHL INTENSE KAJAL', 'EYE', 249, 'Smudge-proof, 0.35 g', 'a deep black line that lasts the day.'),
  P('ORV1022', 'VOLUME LASH MASCARA', 'EYE', 499, 'Lift and curl, 9 ml', 'builds lashes without clumps.', 'DBU'),
  P('ORV1023', 'SUNSET EYESHADOW PALETTE', 'EYE', 999, 'Nine shades', 'warm mattes and shimmers in one palette.', 'DB'),
  P('ORV1024', 'LIQUID EYELINER PEN', 'EYE', 349, '', 'a felt tip for a precise wing.', 'DU', ['nogradient']),
  P('ORV1025', 'BROW DEFINE PENCIL', 'EYE', 299, 'With spoolie, 0.2 g', 'fills and shapes brows naturally.', 'DBUI'),
  P(
    'ORV1026',
    'GENTLE EYE MAKEUP REMOVER',
    'EYE',
    329,
    'Bi-phase, 100 ml',
    'dissolves waterproof makeup kindly.',
    'DI',
  ),
  P('ORV1027', 'EYESHADOW BRUSH', 'EYE', 189, 'Soft synthetic bristles', 'packs and blends colour.', 'D', ['nodp']),
  P(
    'ORV1031',
    'BERRY BLISS MATTE LIPSTICK',
    'LIP',
    449,
    'Comfort matte, 4.2 g',
    'rich colour that stays soft on lips.',
  ),
  P('ORV1032', 'CORAL CRUSH LIP GLOSS', 'LIP', 349, 'High shine, 6 ml', 'a juicy gloss that never feels sticky.', 'DB'),
  P('ORV1033', 'NUDE VELVET LIP CRAYON', 'LIP', 399, '', 'a twist-up crayon in an everyday nude.', 'DBU', [
    'nogradient',
  ]),
  P(
    'ORV1034',
    'CHERRY TINT LIP BALM',
    'LIP',
    199,
    'Tinted care, 4.5 g',
    'a sheer cherry tint with shea butter.',
    'DBUI',
    ['out'],
  ),
  P('ORV1035', 'OVERNIGHT LIP MASK', 'LIP', 379, 'Repair balm, 10 g', 'wakes you with smooth lips.', 'DU'),
  P('ORV1036', 'LONGWEAR LIP LINER', 'LIP', 229, 'Waterproof, 0.3 g', 'shapes and stops feathering.', 'DI'),
  P('ORV1037', 'TRAVEL LIP BALM', 'LIP', 99, 'Gift size, 2 g', 'everyday care for the pocket.', 'D'),
  P('ORV1038', 'RUBY RED LIQUID LIPSTICK', 'LIP', 499, 'Transfer-proof, 5 ml', 'a bold red in one stroke.', ''),
  P('ORV1041', 'ARGAN SMOOTH SHAMPOO', 'HAR', 399, 'Sulphate-free, 200 ml', 'cleans gently and tames frizz.'),
  P(
    'ORV1042',
    'ARGAN SMOOTH CONDITIONER',
    'HAR',
    399,
    'Detangling, 200 ml',
    'softens lengths without weighing them down.',
    'DB',
  ),
  P(
    'ORV1043',
    'ONION AND BHRINGRAJ HAIR OIL',
    'HAR',
    449,
    'Root nourish, 150 ml',
    'a warm oil massage for stronger roots.',
    'DBUI',
  ),
  P('ORV1044', 'KERATIN REPAIR HAIR MASK', 'HAR', 599, '', 'a weekly deep treatment for damaged hair.', 'DU', [
    'nogradient',
  ]),
  P('ORV1045', 'ANTI-DANDRUFF SCALP TONIC', 'HAR', 499, 'Leave-on, 100 ml', 'soothes an itchy, flaky scalp.', 'DBI'),
  P('ORV1046', 'HEAT PROTECT SERUM', 'HAR', 429, 'Up to 220 degrees, 50 ml', 'shields hair before styling.', 'DB', [
    'out',
  ]),
  P('ORV1047', 'CURL DEFINE CREAM', 'HAR', 379, 'Bounce and hold, 100 g', 'defines curls with no crunch.', 'D'),
  P('ORV1048', 'SHAMPOO SAMPLE SACHET', 'HAR', 10, 'Sample, 8 ml', 'a try-me sachet of argan shampoo.', 'D', [
    'sample',
  ]),
  P('ORV1051', 'COCOA BUTTER BODY LOTION', 'BDY', 449, 'Deep moisture, 250 ml', 'melts in for all-day softness.'),
  P('ORV1052', 'SANDALWOOD SHOWER GEL', 'BDY', 299, 'Gentle cleanse, 250 ml', 'a calming sandalwood lather.', 'DB'),
  P('ORV1053', 'COFFEE BODY SCRUB', 'BDY', 549, 'Exfoliating, 200 g', 'polishes away dullness.', 'DU'),
  P('ORV1054', 'SHEA HAND CREAM', 'BDY', 249, '', 'a fast-absorbing cream for busy hands.', 'DBUI', ['nogradient']),
  P('ORV1055', 'CRACKED HEEL BALM', 'BDY', 199, 'Intensive repair, 50 g', 'smooths rough heels in a week.', 'DI'),
  P('ORV1056', 'ALOE SOOTHING GEL', 'BDY', 279, 'Multi-use, 150 ml', 'cools sun-tired skin.', 'DBU'),
  P('ORV1057', 'ROLL-ON FRESH DEODORANT', 'BDY', 229, '48-hour, 50 ml', 'alcohol-free freshness.', 'D'),
  P('ORV1058', 'BATH LOOFAH', 'BDY', 149, 'Soft mesh', 'a gentle everyday loofah.', 'D', ['nodp']),
  P(
    'ORV1061',
    'MIDNIGHT JASMINE EAU DE PARFUM',
    'FRG',
    1499,
    'Floral, 50 ml',
    'night-blooming jasmine over soft musk.',
  ),
  P('ORV1062', 'CITRUS BREEZE BODY MIST', 'FRG', 399, 'Light and fresh, 150 ml', 'a sparkling splash of citrus.', 'DB'),
  P('ORV1063', 'JASMINE MINI PERFUME', 'FRG', 299, 'Gift size, 10 ml', 'the jasmine parfum for the handbag.', 'D', [
    'out',
  ]),
  P('ORV1064', 'OUD ROYALE EAU DE PARFUM', 'FRG', 1799, '', 'deep oud with saffron and rose.', 'DBUI', ['nogradient']),
  P('ORV1065', 'VANILLA CLOUD BODY MIST', 'FRG', 399, 'Sweet and warm, 150 ml', 'creamy vanilla for every day.', 'DU'),
  P('ORV1066', 'OCEAN DRIFT EAU DE TOILETTE', 'FRG', 1199, 'Aquatic, 100 ml', 'a fresh marine scent.', 'DI'),
  P('ORV1067', 'FRAGRANCE TESTER STRIP', 'FRG', 5, 'Tester', 'paper strips to try a scent.', 'D', ['tester']),
  P('ORV1071', 'GEL SHINE NAIL ENAMEL RED', 'NAL', 199, 'Chip-resistant, 9 ml', 'a gel-like finish without a lamp.'),
  P(
    'ORV1072',
    'GEL SHINE NAIL ENAMEL NUDE',
    'NAL',
    199,
    'Chip-resistant, 9 ml',
    'a soft nude for every occasion.',
    'DB',
  ),
  P('ORV1073', 'QUICK DRY TOP COAT', 'NAL', 229, '', 'dries colour in sixty seconds.', 'DU', ['nogradient']),
  P('ORV1074', 'NAIL STRENGTHENING BASE', 'NAL', 249, 'Protein base coat, 9 ml', 'guards weak nails.', 'DBUI', ['out']),
  P('ORV1075', 'ACETONE-FREE REMOVER', 'NAL', 179, 'With almond oil, 100 ml', 'removes colour without drying.', 'DI'),
  P('ORV1076', 'CUTICLE CARE OIL', 'NAL', 219, 'Pen applicator', 'softens cuticles on the go.', 'D'),
  P('ORV1081', 'CHARCOAL DEEP CLEANSE FACE WASH', 'MEN', 299, 'Oil control, 100 ml', 'draws out grime and excess oil.'),
  P('ORV1082', 'BEARD GROWTH OIL', 'MEN', 449, 'Nourishing, 30 ml', 'softens and shapes the beard.', 'DBU'),
  P('ORV1083', 'SMOOTH SHAVE FOAM', 'MEN', 249, 'Sensitive skin, 200 ml', 'a rich foam for a close shave.', 'DB'),
  P('ORV1084', 'AFTER SHAVE BALM', 'MEN', 299, '', 'calms razor burn with aloe.', 'DUI', ['nogradient']),
  P('ORV1085', 'HAIR STYLING CLAY', 'MEN', 349, 'Matte hold, 75 g', 'a strong hold with a natural finish.', 'DI'),
  P('ORV1086', 'ACTIVE SPORT DEODORANT', 'MEN', 279, 'Body spray, 150 ml', 'fresh through the workout.', 'D'),
  P('ORV1087', 'MEN DAILY MOISTURISER', 'MEN', 399, 'Non-greasy, 50 g', 'light moisture with SPF 15.', 'DBUI'),
];

/**
 * Kept apart from SEEDS because the range is not a field of a seed: demoProducts passes it in for
 * the whole list, so a product moved between the two lists changes its itemCategory1.
 */
const OTHER_RANGE: ProductSeed[] = [
  P('ORV1091', 'HERBAL IMMUNITY TEA', 'WEL', 349, 'Tulsi and ginger, 25 bags', 'a warming everyday infusion.', 'DB'),
  P('ORV1092', 'PLANT PROTEIN SHAKE', 'WEL', 1299, 'Chocolate, 500 g', 'a plant protein blend.', 'DI'),
];

/**
 * Read only for seeds whose sections include B. A category without an entry would make detailsOf
 * throw on the missing array, and with it the whole of demoProducts, since the products are built
 * in one go.
 */
const BENEFITS: Record<string, string[]> = {
  SKN: ['Dermatologically tested', 'Suits normal to combination skin', 'Free from parabens'],
  FAC: ['Blends seamlessly', 'Non-comedogenic', 'Available in shades for Indian skin tones'],
  EYE: ['Ophthalmologically tested', 'Long wearing', 'Safe for contact lens wearers'],
  LIP: ['Keeps lips moisturised', 'Rich pigment', 'Enriched with vitamin E'],
  HAR: ['Reduces breakage', 'Adds shine', 'Safe for coloured hair'],
  BDY: ['Absorbs quickly', 'Non-sticky finish', 'Pleasant lasting fragrance'],
  FRG: ['Long lasting', 'Alcohol blend gentle on skin', 'Travel-friendly bottle'],
  NAL: ['Even coverage in two coats', 'Free from formaldehyde', 'Glossy finish'],
  MEN: ['Made for men’s skin', 'Fresh, clean scent', 'No greasy feel'],
  WEL: ['Made with herbs', 'No added sugar', 'Vegetarian'],
};

/**
 * Unlike a missing list of benefits, a missing entry here would not throw: the template would
 * write the word "undefined" into the paragraph. The same goes for INGREDIENTS.
 */
const USAGE: Record<string, string> = {
  SKN: 'Apply to clean skin morning and evening. Avoid the eye area.',
  FAC: 'Dot on the face and blend outwards with a sponge or brush.',
  EYE: 'Apply along the lash line or lid; remove with an eye makeup remover.',
  LIP: 'Apply directly to the lips; reapply as needed.',
  HAR: 'Use on wet hair, massage gently and rinse well.',
  BDY: 'Massage onto the body after bathing.',
  FRG: 'Spray on pulse points from a distance of 15 cm.',
  NAL: 'Apply two thin coats on clean, dry nails.',
  MEN: 'Use daily after cleansing.',
  WEL: 'Take once a day, or as advised.',
};

const INGREDIENTS: Record<string, string> = {
  SKN: 'Aqua, glycerin, rose water, niacinamide, aloe barbadensis leaf juice, tocopherol.',
  FAC: 'Cyclopentasiloxane, titanium dioxide, iron oxides, mica, dimethicone.',
  EYE: 'Beeswax, carnauba wax, iron oxides, castor seed oil.',
  LIP: 'Shea butter, castor seed oil, candelilla wax, vitamin E, pigments.',
  HAR: 'Aqua, argan kernel oil, hydrolysed keratin, panthenol, glycerin.',
  BDY: 'Aqua, cocoa seed butter, shea butter, glycerin, fragrance.',
  FRG: 'Alcohol denat., parfum, aqua, benzyl salicylate.',
  NAL: 'Butyl acetate, ethyl acetate, nitrocellulose, pigments.',
  MEN: 'Aqua, activated charcoal, menthol, aloe barbadensis leaf juice.',
  WEL: 'Tulsi, ginger, lemongrass, pea protein, cocoa.',
};

/**
 * Lower-casing comes first because the pattern matches only small letters; without it an
 * all-capitals name would pass through unchanged. A letter is raised at the start, after white
 * space or after a hyphen, so ANTI-DANDRUFF SCALP TONIC becomes Anti-Dandruff Scalp Tonic.
 * Abbreviations lose their capitals too: SPF 50 becomes Spf 50.
 */
function titleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|\s|-)([a-z])/g, (_whole, gap: string, letter: string) => gap + letter.toUpperCase());
}

/**
 * Builds the details from the seed's section letters and the texts of its category. A section that
 * is not named leaves its key absent rather than empty. Letters are looked up by membership, so
 * their order is free: 'DUI' gives a description, usage and ingredients but no benefits.
 */
function detailsOf(seed: ProductSeed): ProductDetails {
  const details: ProductDetails = { gradient: seed.gradient };
  if (seed.sections.includes('D'))
    details.fullDescription = `<p><strong>${titleCase(seed.name)}</strong> ${seed.blurb}</p><p>Made in India by Orvani.</p>`;
  if (seed.sections.includes('B'))
    details.keyBenefits = `<ul>${BENEFITS[seed.category].map((line) => `<li>${line}</li>`).join('')}</ul>`;
  if (seed.sections.includes('U'))
    details.suggestedUsage = `<p>${USAGE[seed.category]}<br><em>For external use only.</em></p>`;
  if (seed.sections.includes('I')) details.ingredients = `<p>${INGREDIENTS[seed.category]}</p>`;
  return details;
}

/**
 * The checks run in a fixed order, so a seed with both 'promo' and 'sample' would come out as
 * PROMOTIONAL. Flags about stock, DP or gradient have no say here: a product that is out of stock
 * is still SALEABLE.
 */
function productType(flags: Flag[]): string {
  if (flags.includes('promo')) return 'PROMOTIONAL';
  if (flags.includes('sample')) return 'SAMPLE';
  if (flags.includes('tester')) return 'TESTER';
  return 'SALEABLE';
}

/**
 * Turns a seed into the full item, with the range supplied by the caller. SV and BV are worked out
 * from the rounded DP, not from the MRP, so the order of the steps affects the figures.
 */
function toProduct(seed: ProductSeed, range: string): CatalogueItem {
  const flags = seed.flags ?? [];
  // DP is 80 percent of MRP in whole rupees. For the tester at MRP 5 that is 4, and its SV (0.4)
  // and BV (0.32) both round to 0; for the sachet at 10 it is 8, and both round to 1. With 'nodp'
  // all three are 0.
  const dp = flags.includes('nodp') ? 0 : Math.round(seed.mrp * 0.8);
  const product: CatalogueItem = {
    itemId: seed.id,
    itemSalesName: seed.name,
    itemMRP: seed.mrp,
    itemDP: dp,
    itemSV: Math.round(dp / 10),
    itemBV: Math.round(dp * 0.08),
    itemIsStockAvailable: flags.includes('out') ? 'N' : 'Y',
    itemProductType: productType(flags),
    itemCategory1: range,
    itemCategory2Code: seed.category,
    itemDetails: detailsOf(seed),
  };
  // Added afterwards so that the key is truly absent for 'nogradient', not present with an
  // undefined value. The details keep their own copy either way.
  if (!flags.includes('nogradient')) product.gradient = seed.gradient;
  return product;
}

/**
 * Builds new objects on each call, so a caller may change them without touching the seeds.
 * Cosmetics come first, in the order of SEEDS, then the wellness products.
 */
export function demoProducts(): CatalogueItem[] {
  return [
    ...SEEDS.map((seed) => toProduct(seed, 'COSMETICS')),
    ...OTHER_RANGE.map((seed) => toProduct(seed, 'WELLNESS')),
  ];
}

/**
 * Ten words against eight items repeat as a pair only after 40 products, and the running number in
 * the name keeps later ones distinct.
 */
const SPEED_WORDS = ['SILK', 'AMBER', 'LOTUS', 'MINT', 'SAFFRON', 'PEARL', 'CEDAR', 'HONEY', 'COCONUT', 'LAVENDER'];
const SPEED_ITEMS = [
  'FACE CREAM',
  'LIP TINT',
  'HAIR OIL',
  'BODY WASH',
  'EYE PENCIL',
  'HAND CREAM',
  'FACE MIST',
  'NAIL COLOUR',
];

/** Generated products that bring the catalogue to the given size, for speed work. */
export function speedProducts(total: number, existing: number): CatalogueItem[] {
  const products: CatalogueItem[] = [];
  // Only the shortfall is generated: a total of 500 with 80 existing gives 420 products. When
  // existing already reaches total the loop never runs and the result is empty. The index starts
  // at 0 on every call, so two calls produce the same ids.
  for (let index = 0; index < total - existing; index += 1) {
    const [category] = CATEGORIES[index % CATEGORIES.length];
    // Spreads prices over 149 to 1348 without randomness, so every run gives the same catalogue.
    // As 37 and 1200 share no factor, 1200 products pass before a price repeats. Index 33 gives
    // 1221, which wraps to 21, hence an MRP of 170 and a DP of 136.
    const mrp = 149 + ((index * 37) % 1200);
    const dp = Math.round(mrp * 0.8);
    // Everything follows from the index. The first product, index 0, is ORV20001, SILK FACE CREAM
    // 1, in SKN at MRP 149, with DP 119, SV 12 and BV 10; it is out of stock, as is every 13th
    // after it, and has no gradient, like every third. Names and categories cycle separately, so
    // they need not agree: index 1 is a LIP TINT in FAC.
    products.push({
      itemId: `ORV${20001 + index}`,
      itemSalesName: `${SPEED_WORDS[index % SPEED_WORDS.length]} ${SPEED_ITEMS[index % SPEED_ITEMS.length]} ${index + 1}`,
      itemMRP: mrp,
      itemDP: dp,
      itemSV: Math.round(dp / 10),
      itemBV: Math.round(dp * 0.08),
      itemIsStockAvailable: index % 13 === 0 ? 'N' : 'Y',
      itemProductType: 'SALEABLE',
      itemCategory1: 'COSMETICS',
      itemCategory2Code: category,
      gradient: index % 3 === 0 ? undefined : 'Everyday care',
      itemDetails: { gradient: 'Everyday care', fullDescription: '<p>An everyday product of the Orvani range.</p>' },
    });
  }
  // Removes the undefined gradients set above, so that a generated product lacks the key just as a
  // 'nogradient' seed does. The objects are changed in place; only the array around them is new.
  return products.map((product) => {
    if (product.gradient === undefined) delete product.gradient;
    return product;
  });
}
