import type { CameraOptions, CameraPort } from '../core/ports';
import { deferredCode } from './deferred_code';

/**
 * A camera whose code loads once the first screen is up rather than with it, so that the
 * member's tap on "Take Photo" finds it loaded: a browser opens its picker only within the
 * tap. Code that could not be fetched is fetched again on the next photo.
 */
export class DeferredCamera implements CameraPort {
  private readonly camera: () => Promise<CameraPort>;

  constructor(load: () => Promise<CameraPort>, whenToLoad: Promise<void>) {
    this.camera = deferredCode(load, whenToLoad);
  }

  async takePicture(options: CameraOptions): Promise<string | undefined> {
    const camera = await this.camera().catch(() => undefined);
    return camera?.takePicture(options);
  }
}
