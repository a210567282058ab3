// Builds the app and reports the gzip size of what the first screen loads and of the
// whole app. Budget: the first screen's JavaScript at most 150 KiB gzip.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './tools.mjs';

const outDir = 'dist-bench';
buildApp(outDir);

const gzipped = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// The first screen: index.html's entry and what it imports statically, then the home page
// chunk with everything it imports, its carousel included.
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
const seen = new Set();
function visit(file, followLazy = false) {
  if (seen.has(file)) return;
  seen.add(file);
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(outDir, file), 'utf8');
  for (const match of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+)["']/g)) {
    visit(`assets/${match[1]}`, followLazy);
  }
  if (!followLazy) return;
  for (const match of code.matchAll(/import\(["'`]\.\/([^"'`]+\.js)["'`]\)/g)) visit(`assets/${match[1]}`, true);
}
entries.forEach(visit);
const manifestFiles = readdirSync(join(outDir, 'assets'));
const homeChunk = manifestFiles.find((file) => file.startsWith('dash_board_page_view') && file.endsWith('.js'));
if (homeChunk) visit(`assets/${homeChunk}`, true);
const homeCss = manifestFiles.find((file) => file.startsWith('dash_board_page_view') && file.endsWith('.css'));
if (homeCss) seen.add(`assets/${homeCss}`);

const first = [...seen];
const firstJs = first.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipped(file), 0);
const firstCss = first.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + gzipped(file), 0);

const all = readdirSync(join(outDir, 'assets')).map((file) => `assets/${file}`);
const allJs = all.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipped(file), 0);
const allCss = all.filter((file) => file.endsWith('.css')).reduce((sum, file) => sum + gzipped(file), 0);

console.log('First screen files:');
for (const file of first)
  console.log(`  ${file}  ${kib(statSync(join(outDir, file)).size)} raw, ${kib(gzipped(file))} gzip`);
console.log(`First screen: JavaScript ${kib(firstJs)} gzip, CSS ${kib(firstCss)} gzip (budget 150 KiB JavaScript)`);
console.log(
  `Whole app: JavaScript ${kib(allJs)} gzip in ${all.filter((f) => f.endsWith('.js')).length} files, CSS ${kib(allCss)} gzip`,
);
process.exit(firstJs <= 150 * 1024 ? 0 : 1);
