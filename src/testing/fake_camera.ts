import type { CameraOptions, CameraPort } from '../core/ports';

/**
 * Records what the app asked of the camera; each picture taken is the next one a test handed
 * in with `willTake`, and undefined (cancelled or failed) once they are used up.
 */
export class FakeCamera implements CameraPort {
  readonly requests: CameraOptions[] = [];
  private readonly pictures: (string | undefined)[] = [];

  willTake(...pictures: (string | undefined)[]): void {
    this.pictures.push(...pictures);
  }

  async takePicture(options: CameraOptions): Promise<string | undefined> {
    this.requests.push(options);
    return this.pictures.shift();
  }
}
