// Draws the pictures that ship with the app into src/assets/img. Run once after changing
// the artwork: node scripts/draw_assets.mjs
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

/**
 * Resolved from the script's own URL, so the working directory doesn't matter. The trailing slash
 * keeps `new URL(name, out)` inside the folder; without it, the file name would replace `img`.
 */
const out = new URL('../src/assets/img/', import.meta.url);
// `recursive` also creates missing parent folders and accepts a folder that already exists, so the
// script can be run again.
mkdirSync(out, { recursive: true });

const plum = '#8e2453';
const gold = '#d4a24c';

/**
 * The ring's outer edge lies at 96 + 6 / 2 = 99 units from the centre, just inside the 100
 * available; a wider stroke or radius would be cut off at the edges.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="#fff" stroke="${gold}" stroke-width="6"/>
  <path d="M100 38 C 128 62 140 86 100 132 C 60 86 72 62 100 38 Z" fill="${plum}"/>
  <path d="M100 70 C 112 84 116 98 100 120 C 84 98 88 84 100 70 Z" fill="#f3c6d8"/>
  <text x="100" y="168" font-family="Georgia, serif" font-size="30" font-weight="bold" text-anchor="middle" fill="${plum}">ORVANI</text>
</svg>`;

/**
 * The circles run past the canvas on purpose of the layout, for example 600 + 140 = 740 against a
 * width of 670, and the view box crops them.
 */
const menuBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="1200" viewBox="0 0 670 1200">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fdf1f5"/><stop offset="1" stop-color="#f4dde6"/>
    </linearGradient>
  </defs>
  <rect width="670" height="1200" fill="url(#g)"/>
  <g fill="none" stroke="#e8c3d2" stroke-width="3" opacity="0.7">
    <circle cx="600" cy="120" r="140"/><circle cx="60" cy="1100" r="180"/><circle cx="560" cy="900" r="90"/>
  </g>
</svg>`;

const profile = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <rect width="300" height="300" fill="#efe2e8"/>
  <circle cx="150" cy="118" r="58" fill="#c9a3b4"/>
  <path d="M50 290 C 60 200 240 200 250 290 Z" fill="#c9a3b4"/>
</svg>`;

/**
 * The gold cross is two strokes meeting at (180, 123), within the basket's outline.
 */
const emptyCart = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="#fff"/>
  <path d="M60 60 H95 L125 160 H245 L270 85 H108" fill="none" stroke="${plum}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="140" cy="195" r="15" fill="${plum}"/><circle cx="230" cy="195" r="15" fill="${plum}"/>
  <path d="M165 108 l30 30 M195 108 l-30 30" stroke="${gold}" stroke-width="10" stroke-linecap="round"/>
</svg>`;

/**
 * SVG paints in document order, so the gold slash must stay last to lie over the arcs and the dot.
 */
const noConnection = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#fff"/>
  <g fill="none" stroke="${plum}" stroke-width="14" stroke-linecap="round">
    <path d="M40 100 C 90 55 150 55 200 100"/><path d="M68 130 C 100 102 140 102 172 130"/><path d="M96 160 C 110 148 130 148 144 160"/>
  </g>
  <circle cx="120" cy="188" r="10" fill="${plum}"/>
  <path d="M50 40 L190 200" stroke="${gold}" stroke-width="14" stroke-linecap="round"/>
</svg>`;

/**
 * Each row holds the file name, the SVG and the encoder that sets the format. JPEG has no
 * transparency, so the drawings saved that way need a background rectangle over the whole canvas.
 */
const drawings = [
  ['logo100-100.png', logo, (image) => image.resize(200, 200).png({ compressionLevel: 9, palette: true })],
  ['bg-png-no-color.jpg', menuBackground, (image) => image.jpeg({ quality: 70, mozjpeg: true })],
  ['profile.jpg', profile, (image) => image.jpeg({ quality: 80, mozjpeg: true })],
  ['cart_empty.png', emptyCart, (image) => image.png({ compressionLevel: 9, palette: true })],
  ['network.gif', noConnection, (image) => image.gif()],
];

for (const [name, svg, encode] of drawings) {
  // Awaited one by one, so a name is logged after its file is written, and a failure stops the run
  // before the later drawings.
  await encode(sharp(Buffer.from(svg))).toFile(new URL(name, out).pathname);
  console.log(`drew ${name}`);
}
