// Draws the app's icons and splash screens: for the installed web app into src/assets/img (for
// a home screen, purpose "any"; for a platform's own mask, purpose "maskable", the logo inside
// the middle 80 % that every mask keeps; for iOS), and the native shells' launcher icons and
// splash screens, each at the size of the file it replaces. Run once after changing the
// artwork: node scripts/draw_icons.mjs
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const out = new URL('../src/assets/img/', import.meta.url);

const plum = '#8e2453';
const gold = '#d4a24c';

const page = '#fbf7f9';

/** The logo, its circle taking `share` of the picture's shorter side, on `background` ('none': clear). */
function logoOn(share, background, width = 512, height = 512, shape = 'square') {
  const side = Math.min(width, height);
  const scale = ((share / 0.96) * side) / 200;
  const x = width / 2 - 100 * scale;
  const y = height / 2 - 100 * scale;
  const ground =
    background === 'none'
      ? ''
      : shape === 'round'
        ? `<circle cx="${width / 2}" cy="${height / 2}" r="${side / 2}" fill="${background}"/>`
        : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${ground}
  <g transform="translate(${x} ${y}) scale(${scale})">
    <circle cx="100" cy="100" r="96" fill="#fff" stroke="${gold}" stroke-width="6"/>
    <path d="M100 38 C 128 62 140 86 100 132 C 60 86 72 62 100 38 Z" fill="${plum}"/>
    <path d="M100 70 C 112 84 116 98 100 120 C 84 98 88 84 100 70 Z" fill="#f3c6d8"/>
    <text x="100" y="168" font-family="Georgia, serif" font-size="30" font-weight="bold" text-anchor="middle" fill="${plum}">ORVANI</text>
  </g>
</svg>`;
}

const icon = (share) => logoOn(share, plum);

const drawings = [
  ['icon-192.png', icon(0.86), 192],
  ['icon-512.png', icon(0.86), 512],
  ['icon-maskable-512.png', icon(0.72), 512],
  ['apple-touch-icon.png', icon(0.8), 180],
];

for (const [name, svg, size] of drawings) {
  await sharp(Buffer.from(svg))
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(new URL(name, out).pathname);
  console.log(`drew ${name}`);
}

/** Every file of that name under `folder`, for the shells' pictures of one kind at each density. */
function shellFiles(folder, pattern) {
  return readdirSync(folder, { recursive: true })
    .filter((path) => pattern.test(path))
    .map((path) => join(folder, path));
}

// Android: the launcher icon (square, round, and the adaptive icon's foreground inside the
// middle 66 of its 108 units, on the app's colour), the splash screens; iOS: the app icon
// (no transparency allowed) and the splash screen.
const shellDrawings = [
  [shellFiles('android/app/src/main/res', /mipmap-\w+\/ic_launcher\.png$/), (w, h) => logoOn(0.86, plum, w, h)],
  [shellFiles('android/app/src/main/res', /ic_launcher_round\.png$/), (w, h) => logoOn(0.86, plum, w, h, 'round')],
  [shellFiles('android/app/src/main/res', /ic_launcher_foreground\.png$/), (w, h) => logoOn(0.58, 'none', w, h)],
  [shellFiles('android/app/src/main/res', /splash\.png$/), (w, h) => logoOn(0.4, page, w, h)],
  [shellFiles('ios/App/App/Assets.xcassets/AppIcon.appiconset', /\.png$/), (w, h) => logoOn(0.86, plum, w, h)],
  [shellFiles('ios/App/App/Assets.xcassets/Splash.imageset', /\.png$/), (w, h) => logoOn(0.4, page, w, h)],
];
for (const [files, draw] of shellDrawings) {
  for (const file of files) {
    const { width, height } = await sharp(file).metadata();
    const picture = await sharp(Buffer.from(draw(width, height)))
      .png({ compressionLevel: 9, palette: true })
      .toBuffer();
    writeFileSync(file, picture);
    console.log(`drew ${file}`);
  }
}
writeFileSync(
  'android/app/src/main/res/values/ic_launcher_background.xml',
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${plum.toUpperCase()}</color>\n</resources>\n`,
);
