import type { CameraOptions, CameraPort } from '../../core/ports';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The parts of the browser window the camera uses. */
export interface PictureHost {
  document: Pick<Document, 'createElement' | 'body'>;
  createImageBitmap(image: Blob): Promise<ImageBitmap>;
}

/**
 * The camera as a browser offers it: the file picker with the camera as its source (a phone
 * opens its camera, a desktop its files). The picture is cut to the target's proportions about
 * its centre, scaled to the target size and encoded as JPEG in the page, so it leaves as the
 * phone's camera hands it back. A browser has no cropping step and no photo album to save to.
 */
export class WebCamera implements CameraPort {
  constructor(private readonly host: PictureHost) {}

  async takePicture(options: CameraOptions): Promise<string | undefined> {
    const file = await this.pickPicture();
    if (!file) return undefined;
    return this.encode(file, options).catch(() => undefined);
  }

  /** Must run within the member's tap: a browser opens a picker for nothing else. */
  private pickPicture(): Promise<File | undefined> {
    const { document } = this.host;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Some phone browsers open the picker only for an input that is in the page.
    document.body.append(input);
    return new Promise((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }

  private async encode(file: Blob, options: CameraOptions): Promise<string | undefined> {
    const { targetWidth: width, targetHeight: height } = options;
    const picture = await this.host.createImageBitmap(file);
    const canvas = this.host.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) {
      picture.close();
      return undefined;
    }
    const scale = Math.max(width / picture.width, height / picture.height);
    const [cutWidth, cutHeight] = [width / scale, height / scale];
    const [left, top] = [(picture.width - cutWidth) / 2, (picture.height - cutHeight) / 2];
    context.drawImage(picture, left, top, cutWidth, cutHeight, 0, 0, width, height);
    picture.close();
    const address = canvas.toDataURL('image/jpeg', options.quality / 100);
    // A browser that cannot encode JPEG hands back PNG instead, which is not what was asked for.
    return address.startsWith(JPEG_PREFIX) ? address.slice(JPEG_PREFIX.length) : undefined;
  }
}
