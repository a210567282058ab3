import type { CameraOptions, CameraPort } from '../core/ports';

/**
 * A camera whose code loads once the first screen is up rather than with it, so that the
 * member's tap on "Take Photo" finds it loaded: a browser opens its picker only within the
 * tap. Code that could not be fetched is fetched again on the next photo.
 */
export class DeferredCamera implements CameraPort {
  private camera: Promise<CameraPort> | undefined;

  constructor(
    private readonly load: () => Promise<CameraPort>,
    whenToLoad: Promise<void>,
  ) {
    void whenToLoad.then(() => this.loaded().catch(() => undefined));
  }

  async takePicture(options: CameraOptions): Promise<string | undefined> {
    const camera = await this.loaded().catch(() => undefined);
    return camera?.takePicture(options);
  }

  private loaded(): Promise<CameraPort> {
    this.camera ??= this.load().catch((error: unknown) => {
      this.camera = undefined;
      throw error;
    });
    return this.camera;
  }
}
