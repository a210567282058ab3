// Turns artwork into PNG or JPEG files with sharp, each made once: kept in memory and on disk.
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export type PictureFormat = 'png' | 'jpeg';

const MEMORY_ENTRIES = 400;
/** Part of every cache key: a change of encoding settings draws the pictures afresh. */
const ENCODING = 'palette-png/mozjpeg-75';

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
    const file = path.join(this.cacheDir, `${key}.${format === 'png' ? 'png' : 'jpg'}`);
    try {
      return await fs.readFile(file);
    } catch {
      const image = sharp(Buffer.from(svg)).resize({ width });
      // Flat artwork: a palette keeps PNGs small; mozjpeg at 75 keeps the photos' look at half the bytes.
      const encoded =
        format === 'png'
          ? image.png({ palette: true, compressionLevel: 9 })
          : image.jpeg({ quality: 75, mozjpeg: true });
      const picture = await encoded.toBuffer();
      await fs.mkdir(this.cacheDir, { recursive: true });
      await fs.writeFile(file, picture);
      return picture;
    }
  }
}
