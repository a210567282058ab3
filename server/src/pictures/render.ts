// Turns artwork into picture files with sharp, each made once: kept in memory and on disk.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';

/** The format an address names: its own extension. */
export type AddressFormat = 'png' | 'jpeg';
/** What is sent: the address's own format, or a smaller modern one the browser asked for. */
export type PictureFormat = AddressFormat | 'avif' | 'webp';

const MEDIA_TYPES: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  avif: 'image/avif',
  webp: 'image/webp',
};

const MEMORY_ENTRIES = 400;
/** Part of every cache key: a change of encoding settings draws the pictures afresh. */
const ENCODING = 'palette-png/mozjpeg-75/avif-45-e2/webp-75';

export function mediaTypeOf(format: PictureFormat): string {
  return MEDIA_TYPES[format];
}

/**
 * AVIF, else WebP, when the Accept header names it with a weight above zero (browsers name the
 * formats they decode: a wildcard is not taken as a promise), else the address's own format.
 */
export function negotiatedFormat(accept: string | undefined, addressFormat: AddressFormat): PictureFormat {
  const accepted = new Set<string>();
  for (const range of (accept ?? '').toLowerCase().split(',')) {
    const [type, ...parameters] = range.split(';').map((part) => part.trim());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (weight === undefined || Number(weight.slice(2)) > 0) accepted.add(type);
  }
  if (accepted.has(MEDIA_TYPES.avif)) return 'avif';
  if (accepted.has(MEDIA_TYPES.webp)) return 'webp';
  return addressFormat;
}

function encode(image: Sharp, format: PictureFormat): Sharp {
  // Flat artwork: a palette keeps PNGs small; mozjpeg at 75 keeps the photos' look at half the bytes;
  // AVIF and WebP carry the same look in half to a third of the JPEG's bytes. AVIF's effort stays
  // low: the first request of each picture waits for its encoding.
  switch (format) {
    case 'png':
      return image.png({ palette: true, compressionLevel: 9 });
    case 'jpeg':
      return image.jpeg({ quality: 75, mozjpeg: true });
    case 'avif':
      return image.avif({ quality: 45, effort: 2 });
    case 'webp':
      return image.webp({ quality: 75 });
  }
}

export class PictureRenderer {
  private readonly memory = new Map<string, Promise<Buffer>>();

  constructor(private readonly cacheDir: string) {}

  render(svg: string, format: PictureFormat, width: number): Promise<Buffer> {
    const key = createHash('sha256').update(`${ENCODING}:${format}:${width}:${svg}`).digest('hex');
    const cached = this.memory.get(key);
    if (cached) return cached;
    const made = this.fromDiskOrDraw(key, svg, format, width);
    made.catch(() => this.memory.delete(key));
    this.memory.set(key, made);
    if (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
    return made;
  }

  private async fromDiskOrDraw(key: string, svg: string, format: PictureFormat, width: number): Promise<Buffer> {
    const file = path.join(this.cacheDir, `${key}.${format}`);
    try {
      return await fs.readFile(file);
    } catch {
      const picture = await encode(sharp(Buffer.from(svg)).resize({ width }), format).toBuffer();
      await fs.mkdir(this.cacheDir, { recursive: true });
      await fs.writeFile(file, picture);
      return picture;
    }
  }
}
