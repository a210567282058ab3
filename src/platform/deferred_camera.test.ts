/*
 * Checks when DeferredCamera loads its code and how often, using a counting loader that can be
 * told to fail. One test triggers the load through the start promise, the other through the first
 * photo.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptions, CameraPort } from '../core/ports';
import { DeferredCamera } from './deferred_camera';

const OPTIONS: CameraOptions = {
  quality: 50,
  targetWidth: 200,
  targetHeight: 200,
  allowEditing: true,
  saveToPhotoAlbum: false,
};

function loader(failures: number) {
  const taken: CameraOptions[] = [];
  const camera: CameraPort = {
    takePicture: async (options) => {
      taken.push(options);
      return '/9j/AB';
    },
  };
  let loads = 0;
  const load = async () => {
    loads += 1;
    // With `failures` at 1, load 1 throws (1 <= 1) and load 2 returns the camera; with 0 no load
    // fails.
    if (loads <= failures) throw new Error('chunk failed to load');
    return camera;
  };
  return { taken, load, loads: () => loads };
}

describe('DeferredCamera', () => {
  it('loads its code when told to, once, and hands each photo to it', async () => {
    const code = loader(0);
    // The resolver is kept outside the promise so that the test chooses the moment loading starts.
    let startLoading!: () => void;
    const camera = new DeferredCamera(code.load, new Promise((resolve) => (startLoading = resolve)));
    expect(code.loads()).toBe(0);
    startLoading();
    expect(await camera.takePicture(OPTIONS)).toBe('/9j/AB');
    expect(await camera.takePicture(OPTIONS)).toBe('/9j/AB');
    expect([code.loads(), code.taken]).toEqual([1, [OPTIONS, OPTIONS]]);
  });

  it('takes no photo while its code cannot be fetched, and fetches it again on the next photo', async () => {
    const code = loader(1);
    // This promise never settles, so only takePicture can start a load here.
    const camera = new DeferredCamera(code.load, new Promise(() => {}));
    expect(await camera.takePicture(OPTIONS)).toBeUndefined();
    expect(await camera.takePicture(OPTIONS)).toBe('/9j/AB');
    expect(code.loads()).toBe(2);
  });
});
