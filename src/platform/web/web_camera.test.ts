/*
 * Runs WebCamera without a browser: a fake host hands out inputs, canvases and bitmaps and keeps a
 * record of them for the test to inspect. Each test starts takePicture, answers the picker through
 * the recorded input and only then awaits the result, since awaiting sooner would wait for a
 * choice nobody has made.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptions } from '../../core/ports';
import { WebCamera, type PictureHost } from './web_camera';

const PROFILE_PHOTO: CameraOptions = {
  quality: 50,
  targetWidth: 200,
  targetHeight: 200,
  allowEditing: true,
  saveToPhotoAlbum: false,
};

/**
 * Extending EventTarget gives the fake real listeners, so "change" and "cancel" reach whatever the
 * camera code has attached.
 */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  hidden = false;
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  clicks = 0;
  inPage = false;

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  click(): void {
    this.clicks += 1;
  }

  remove(): void {
    this.inPage = false;
  }

  /** The member picks a file, or closes the picker. */
  choose(file: File | undefined): void {
    // The file is set before the event goes out, because a listener reads it during the dispatch.
    if (file) {
      this.files = [file];
      this.dispatchEvent(new Event('change'));
    } else this.dispatchEvent(new Event('cancel'));
  }
}

class FakeCanvas {
  width = 0;
  height = 0;
  readonly drawn: unknown[][] = [];
  encodedAs: unknown[] = [];

  constructor(
    private readonly encoded: string,
    private readonly drawable = true,
  ) {}

  getContext(kind: string) {
    if (kind !== '2d' || !this.drawable) return null;
    // The first argument, the bitmap, is left out of the record. What remains is the source x, y,
    // width and height, then the same four for the destination.
    return { drawImage: (...args: unknown[]) => void this.drawn.push(args.slice(1)) };
  }

  toDataURL(type: string, quality: number): string {
    this.encodedAs = [type, quality];
    // The prepared string comes back whatever type was asked for, which lets a test play a browser
    // that answers with PNG.
    return this.encoded;
  }
}

interface HostOptions {
  picture?: { width: number; height: number } | 'unreadable';
  encoded?: string;
  drawable?: boolean;
}

function fakeHost({
  picture = { width: 800, height: 600 },
  encoded = 'data:image/jpeg;base64,/9j/AB',
  drawable,
}: HostOptions = {}) {
  const inputs: FakeInput[] = [];
  const canvases: FakeCanvas[] = [];
  const closed: unknown[] = [];
  const host = {
    document: {
      createElement: (tag: string) => {
        // push returns the new length, so one less is the index of the element just added: it is
        // recorded and handed out in one step.
        if (tag === 'input') return inputs[inputs.push(new FakeInput()) - 1];
        return canvases[canvases.push(new FakeCanvas(encoded, drawable)) - 1];
      },
      body: { append: (input: FakeInput) => void (input.inPage = true) },
    },
    createImageBitmap: async () => {
      if (picture === 'unreadable') throw new Error('The source image could not be decoded.');
      const bitmap = { ...picture, close: () => void closed.push(bitmap) };
      return bitmap;
    },
  } as unknown as PictureHost;
  return { host, inputs, canvases, closed };
}

/**
 * The content is never decoded, as the fake createImageBitmap ignores its argument; the size comes
 * from the host's picture option.
 */
const PHOTO = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

describe('WebCamera', () => {
  it('opens the picker for pictures with the camera as source, in the page until the member answers', async () => {
    const { host, inputs } = fakeHost();
    const taking = new WebCamera(host).takePicture(PROFILE_PHOTO);
    // The input is read with no await in between, so it must have been created and clicked before
    // takePicture first yields.
    const [input] = inputs;
    expect([input.type, input.accept, input.attributes.get('capture'), input.hidden]).toEqual([
      'file',
      'image/*',
      'environment',
      true,
    ]);
    expect([input.clicks, input.inPage]).toEqual([1, true]);
    input.choose(PHOTO);
    await taking;
    expect(input.inPage).toBe(false);
  });

  // The cut is the largest centred square. For 800 × 600 the side is 600 and x is (800 - 600) / 2
  // = 100; for 300 × 900 the side is 300 and y is (900 - 300) / 2 = 300. The 50 × 50 picture is
  // used whole and enlarged.
  it.each([
    ['a wide picture', { width: 800, height: 600 }, [100, 0, 600, 600]],
    ['a tall picture', { width: 300, height: 900 }, [0, 300, 300, 300]],
    ['a small square', { width: 50, height: 50 }, [0, 0, 50, 50]],
  ])(
    'cuts %s about its centre and scales it to 200 × 200, as JPEG of quality 0.5 without the prefix',
    async (_case, picture, cut) => {
      const { host, inputs, canvases, closed } = fakeHost({ picture });
      const taking = new WebCamera(host).takePicture(PROFILE_PHOTO);
      inputs[0].choose(PHOTO);
      expect(await taking).toBe('/9j/AB');
      const [canvas] = canvases;
      expect([canvas.width, canvas.height]).toEqual([200, 200]);
      expect(canvas.drawn).toEqual([[...cut, 0, 0, 200, 200]]);
      expect(canvas.encodedAs).toEqual(['image/jpeg', 0.5]);
      // The bitmap must be closed exactly once, which frees its pixels without waiting for garbage
      // collection.
      expect(closed).toHaveLength(1);
    },
  );

  // Each of these ends in undefined, not in a rejection. The last one relies on the prefix: a
  // canvas that cannot encode the requested type returns PNG data instead.
  it.each<[string, HostOptions, File | undefined]>([
    ['the member closes the picker', {}, undefined],
    ['the file is no picture the browser can read', { picture: 'unreadable' }, PHOTO],
    ['the browser cannot draw', { drawable: false }, PHOTO],
    ['the browser cannot encode JPEG', { encoded: 'data:image/png;base64,iVBOR' }, PHOTO],
  ])('hands back nothing when %s', async (_case, options, file) => {
    const { host, inputs } = fakeHost(options);
    const taking = new WebCamera(host).takePicture(PROFILE_PHOTO);
    inputs[0].choose(file);
    expect(await taking).toBeUndefined();
    // The input has to leave the page on these paths too, or each failed attempt would leave one
    // behind.
    expect(inputs[0].inPage).toBe(false);
  });
});
