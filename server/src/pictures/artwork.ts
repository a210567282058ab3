// Our own artwork for every picture the app shows, drawn as SVG from the record it belongs to.
import { createHash } from 'node:crypto';

/**
 * A ready-made attribute that textLines splices into its tags; the later families serve machines
 * without the first.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"';

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "A & B" becomes "A
 * &#38; B". Without it, a product name holding & or < would break the SVG.
 */
function xml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A stable small number from a text, to vary shapes between products. */
function pick(text: string, choices: number): number {
  // Takes the first byte of the hash, 0 to 255, modulo the choices: a byte of 13 with 5 choices
  // gives 3. The same text gives the same number after a restart, so a product keeps its shape.
  return createHash('sha1').update(text).digest()[0] % choices;
}

/**
 * Fills lines greedily, counting characters rather than drawn width. A word longer than the width
 * is not split but gets a line of its own, and a blank text gives no lines.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // The last line kept ends in an ellipsis even when it had room. At width 12 and two lines, "Rose
  // Water Face Mist Spray" wraps to "Rose Water", "Face Mist" and "Spray", and comes out as "Rose
  // Water" and "Face Mist…".
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, width - 1)}…`;
  }
  return lines;
}

/**
 * Here y is the baseline of the first line, and each further one sits 1.25 font sizes lower: at y
 * 333 and size 20 the second is at 358. Lines are escaped here, so callers pass raw text; fill and
 * anchor go in as they are.
 */
function textLines(lines: string[], x: number, y: number, size: number, fill: string, anchor = 'middle'): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${x}" y="${y + index * size * 1.25}" ${FONT} font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="${anchor}">${xml(line)}</text>`,
    )
    .join('');
}

/**
 * The rectangle finds its gradient through the id, which must therefore be unique within one SVG.
 * The second colour lies 30 degrees further round the wheel, and the modulo wraps it: hue 350 ends
 * at 20.
 */
function background(width: number, height: number, hue: number, id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},70%,94%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},60%,82%)"/>
</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/>`;
}

/** A container drawn around (cx, cy) at the given scale: bottle, jar, tube, lipstick or compact. */
function container(kind: number, cx: number, cy: number, scale: number, hue: number): string {
  const body = `hsl(${hue},55%,45%)`;
  const cap = `hsl(${hue},35%,25%)`;
  const shine = 'rgba(255,255,255,0.35)';
  // Scales sizes and offsets but not the centre, so a container grows around (cx, cy): at scale
  // 1.4 an offset of 55 becomes 77.
  const s = (value: number) => value * scale;
  switch (kind) {
    // Later elements paint over earlier ones. The cap reaches from 95 to 55 above the centre and
    // the body starts at 60, so they overlap by 5 and leave no gap.
    case 0:
      return `<rect x="${cx - s(55)}" y="${cy - s(60)}" width="${s(110)}" height="${s(170)}" rx="${s(22)}" fill="${body}"/>
<rect x="${cx - s(20)}" y="${cy - s(95)}" width="${s(40)}" height="${s(40)}" fill="${cap}"/>
<rect x="${cx - s(40)}" y="${cy - s(40)}" width="${s(14)}" height="${s(120)}" rx="${s(7)}" fill="${shine}"/>`;
    case 1:
      return `<rect x="${cx - s(85)}" y="${cy - s(20)}" width="${s(170)}" height="${s(110)}" rx="${s(26)}" fill="${body}"/>
<rect x="${cx - s(92)}" y="${cy - s(55)}" width="${s(184)}" height="${s(42)}" rx="${s(12)}" fill="${cap}"/>
<rect x="${cx - s(65)}" y="${cy}" width="${s(20)}" height="${s(70)}" rx="${s(10)}" fill="${shine}"/>`;
    // The body narrows from 90 units at the crimped top to 70 at the bottom, where the cap hangs
    // below it down to 115 under the centre, the lowest point of these shapes.
    case 2:
      return `<path d="M${cx - s(45)} ${cy - s(90)} L${cx + s(45)} ${cy - s(90)} L${cx + s(35)} ${cy + s(80)} L${cx - s(35)} ${cy + s(80)} Z" fill="${body}"/>
<rect x="${cx - s(30)}" y="${cy + s(80)}" width="${s(60)}" height="${s(35)}" rx="${s(6)}" fill="${cap}"/>
<rect x="${cx - s(50)}" y="${cy - s(100)}" width="${s(100)}" height="${s(14)}" fill="${cap}"/>`;
    // The tip is slanted: its left edge rises to 95 above the centre, its right edge to 70.
    case 3:
      return `<rect x="${cx - s(32)}" y="${cy - s(10)}" width="${s(64)}" height="${s(120)}" rx="${s(6)}" fill="${cap}"/>
<rect x="${cx - s(26)}" y="${cy - s(45)}" width="${s(52)}" height="${s(40)}" fill="hsl(${hue},20%,75%)"/>
<path d="M${cx - s(22)} ${cy - s(45)} L${cx - s(22)} ${cy - s(95)} L${cx + s(22)} ${cy - s(70)} L${cx + s(22)} ${cy - s(45)} Z" fill="${body}"/>`;
    // Serves kind 4 and also any number without a case of its own, so some container is drawn for
    // every kind.
    default:
      return `<circle cx="${cx}" cy="${cy + s(10)}" r="${s(95)}" fill="${cap}"/>
<circle cx="${cx}" cy="${cy + s(10)}" r="${s(75)}" fill="${body}"/>
<circle cx="${cx - s(28)}" cy="${cy - s(18)}" r="${s(18)}" fill="${shine}"/>`;
  }
}

/**
 * The first matching row wins, so the order matters: "CREAM GEL" gets the jar of row two, not the
 * tube of row three. The patterns are case-sensitive and match inside words, so a name in small
 * letters matches none of them.
 */
const SHAPES: Array<[RegExp, number]> = [
  [/LIPSTICK|KAJAL|CRAYON|PENCIL|LINER|STICK|MASCARA|PEN\b/, 3],
  [/CREAM|PACK|MASK|BALM|SCRUB|BUTTER|CLAY|POWDER/, 1],
  [/GEL|WASH|FOAM|LOTION|SHAMPOO|CONDITIONER|TUBE/, 2],
  [/COMPACT|PALETTE|BLUSH|SPONGE|LOOFAH/, 4],
  [/SERUM|OIL|MIST|PARFUM|TOILETTE|TONIC|SPRAY|DEODORANT|ENAMEL|COAT|REMOVER|PRIMER|FOUNDATION|FIXER/, 0],
];

/** The container that suits the product's name, or one picked by its id. */
function shapeOf(product: ProductArt): number {
  // Shape 0 is a valid find, hence ?? and not ||, which would send every bottle on to pick.
  return SHAPES.find(([pattern]) => pattern.test(product.name))?.[1] ?? pick(product.itemId, 5);
}

/**
 * The hue is in degrees on the colour wheel; itemId matters only when the name matches no shape.
 */
export interface ProductArt {
  itemId: string;
  name: string;
  hue: number;
}

/** A square product picture: the container and the product's name. */
export function productArtwork(product: ProductArt): string {
  const kind = shapeOf(product);
  // At scale 1 and centre 160 the lowest container ends at 275, clear of the name panel that
  // starts at 298.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
${background(400, 400, product.hue, 'bg')}
${container(kind, 200, 160, 1, product.hue)}
<rect x="20" y="298" width="360" height="84" rx="14" fill="rgba(255,255,255,0.85)"/>
${textLines(wrap(product.name, 24, 2), 200, 333, 20, `hsl(${product.hue},45%,25%)`)}
</svg>`;
}

/**
 * "Skin Care" shows SC, a single word one letter, and further words add none. The ?? covers the
 * empty pieces that split leaves for an empty name or outer spaces.
 */
export function categoryArtwork(name: string, hue: number): string {
  const initials = name
    .split(/\s+/)
    .map((word) => word[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="hsl(${hue},60%,88%)"/>
<circle cx="100" cy="100" r="78" fill="hsl(${hue},55%,50%)"/>
${textLines([initials], 100, 108, 44, '#fff')}
${textLines(wrap(name, 12, 2), 100, 140, 15, '#fff')}
</svg>`;
}

/**
 * Text starts at x 80 on the left, with the product on the right. Three name lines have baselines
 * 230, 295 and 360, which keeps them above the closing line at 440.
 */
export function bannerArtwork(product: ProductArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
${background(1200, 500, product.hue, 'bg')}
<circle cx="930" cy="250" r="210" fill="rgba(255,255,255,0.5)"/>
${container(shapeOf(product), 930, 240, 1.4, product.hue)}
${textLines(['SPECIAL OFFER'], 80, 150, 40, `hsl(${product.hue},60%,35%)`, 'start')}
${textLines(wrap(product.name, 22, 3), 80, 230, 52, `hsl(${product.hue},45%,20%)`, 'start')}
${textLines(['Only for Orvani members'], 80, 440, 26, '#444', 'start')}
</svg>`;
}

/** A promotion tile: the product under an "OFFER" ribbon. */
export function offerArtwork(product: ProductArt): string {
  // The ribbon takes the opposite hue to stand out from the background: 340 gives 160.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
${background(600, 600, product.hue, 'bg')}
${container(shapeOf(product), 300, 270, 1.5, product.hue)}
<path d="M0 70 L220 70 L190 120 L220 170 L0 170 Z" fill="hsl(${(product.hue + 180) % 360},70%,45%)"/>
${textLines(['OFFER'], 100, 135, 40, '#fff')}
<rect x="30" y="470" width="540" height="100" rx="16" fill="rgba(255,255,255,0.85)"/>
${textLines(wrap(product.name, 30, 2), 300, 510, 26, `hsl(${product.hue},45%,25%)`)}
</svg>`;
}

/**
 * The badge keeps its own gold whatever the product's hue; its text is centred at 315, the middle
 * of the 130 units from 250.
 */
export function popularArtwork(product: ProductArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
${background(400, 400, product.hue, 'bg')}
${container(shapeOf(product), 200, 170, 1, product.hue)}
<rect x="250" y="20" width="130" height="40" rx="20" fill="hsl(45,90%,55%)"/>
${textLines(['POPULAR'], 315, 47, 18, '#4a3500')}
${textLines(wrap(product.name, 24, 2), 200, 335, 20, `hsl(${product.hue},45%,25%)`)}
</svg>`;
}

/**
 * Six tiles fill two columns and three rows, with container centres at x 170 and 630 and y 360,
 * 610 and 860. Adding the page number shifts the shapes: page 1 shows kinds 1, 2, 3, 4, 0, 1. Each
 * tile turns the hue 12 degrees further.
 */
export function cataloguePageArtwork(title: string, pageNumber: number, hue: number): string {
  const tiles = Array.from({ length: 6 }, (_unused, index) => {
    const x = 170 + (index % 2) * 460 - 30;
    const y = 360 + Math.floor(index / 2) * 250;
    return `<rect x="${x - 150}" y="${y - 110}" width="360" height="220" rx="18" fill="rgba(255,255,255,0.7)"/>
${container((index + pageNumber) % 5, x + 30, y, 0.8, (hue + index * 12) % 360)}`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1120" viewBox="0 0 800 1120">
${background(800, 1120, hue, 'bg')}
<rect width="800" height="170" fill="hsl(${hue},50%,35%)"/>
${textLines(['ORVANI CATALOGUE'], 400, 70, 30, 'rgba(255,255,255,0.8)')}
${textLines([title.toUpperCase()], 400, 130, 46, '#fff')}
${tiles}
${textLines([`Page ${pageNumber}`], 400, 1090, 22, '#444')}
</svg>`;
}

export type AboutSection = 'founder' | 'group' | 'brand';

export function aboutArtwork(section: AboutSection): string {
  const hue = { founder: 20, group: 200, brand: 330 }[section];
  const figure = {
    founder: `<circle cx="450" cy="190" r="80" fill="hsl(${hue},40%,45%)"/><path d="M300 430 Q450 250 600 430 Z" fill="hsl(${hue},40%,45%)"/>`,
    group: [0, 1, 2, 3]
      .map(
        (index) =>
          `<rect x="${240 + index * 110}" y="${160 + (index % 2) * 60}" width="90" height="${270 - (index % 2) * 60}" fill="hsl(${hue},35%,${40 + index * 8}%)"/>`,
      )
      .join(''),
    brand: [0, 1, 2, 3, 4]
      .map(
        (index) =>
          `<ellipse cx="450" cy="170" rx="40" ry="110" fill="hsl(${hue + index * 8},60%,55%)" opacity="0.8" transform="rotate(${index * 72} 450 250)"/>`,
      )
      .join(''),
  }[section];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="500" viewBox="0 0 900 500">
${background(900, 500, hue, 'bg')}
${figure}
</svg>`;
}
