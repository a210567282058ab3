/*
 * Checks what the phone's camera adapter asks of the plugin, what it hands back when no picture
 * comes, and when it loads the plugin's code. The fake module is given through a load function, as
 * in the app, and its answers are used up one per photo.
 */
import { describe, expect, it } from 'vitest';
import type { CameraOptions } from '../../core/ports';
import type { CameraPluginModule } from './camera_plugin';
import { NativeCamera } from './native_camera';

/**
 * The plugin knows some of these under other names: `targetWidth` arrives as `width`,
 * `saveToPhotoAlbum` as `saveToGallery`.
 */
const PROFILE_PHOTO: CameraOptions = {
  quality: 50,
  targetWidth: 200,
  targetHeight: 200,
  allowEditing: true,
  saveToPhotoAlbum: false,
};

/**
 * An Error makes `getPhoto` reject; `base64String` is optional so that a picture can come without
 * its text.
 */
type Answer = { base64String?: string; format: string } | Error;

/** The plugin module as a phone loads it; `getPhoto` answers each call with the next answer. */
function fakePlugin(answers: Answer[], failLoads = 0) {
  const requested: unknown[] = [];
  let loads = 0;
  const module = {
    Camera: {
      getPhoto: async (options: unknown) => {
        requested.push(options);
        const answer = answers.shift();
        if (!answer || answer instanceof Error) throw answer ?? new Error('no answer');
        return answer;
      },
    },
    CameraResultType: { Base64: 'base64' },
    CameraSource: { Camera: 'CAMERA' },
  } as unknown as CameraPluginModule;
  const load = async () => {
    loads += 1;
    // The first `failLoads` loads fail and later ones succeed; with 1, the second load hands over
    // the module.
    if (loads <= failLoads) throw new Error('chunk failed to load');
    return module;
  };
  return { requested, load, loads: () => loads };
}

describe('NativeCamera', () => {
  it('asks the camera for one base64 JPEG of the given quality and size, cropped as the member likes, not kept in the album', async () => {
    const plugin = fakePlugin([{ base64String: '/9j/4AAQ', format: 'jpeg' }]);
    expect(await new NativeCamera(plugin.load).takePicture(PROFILE_PHOTO)).toBe('/9j/4AAQ');
    expect(plugin.requested).toEqual([
      {
        source: 'CAMERA',
        resultType: 'base64',
        quality: 50,
        width: 200,
        height: 200,
        allowEditing: true,
        saveToGallery: false,
        correctOrientation: true,
      },
    ]);
  });

  it.each<[string, Answer]>([
    ['the member cancels', new Error('User cancelled photos app')],
    ['the camera fails', new Error('Unable to access camera')],
    ['the picture comes without its text', { format: 'jpeg' }],
    ['the picture is empty', { base64String: '', format: 'jpeg' }],
  ])('hands back nothing when %s', async (_case, answer) => {
    // An empty text counts as no picture too, so callers need to check only for undefined.
    expect(await new NativeCamera(fakePlugin([answer]).load).takePicture(PROFILE_PHOTO)).toBeUndefined();
  });

  it('loads the plugin once, and again after a load that failed', async () => {
    const plugin = fakePlugin(
      [
        { base64String: 'A1', format: 'jpeg' },
        { base64String: 'B2', format: 'jpeg' },
      ],
      1,
    );
    const camera = new NativeCamera(plugin.load);
    const pictures = [];
    for (let attempt = 0; attempt < 3; attempt += 1) pictures.push(await camera.takePicture(PROFILE_PHOTO));
    // The first attempt fails on loading and uses up no answer. The second loads again and gets
    // "A1"; the third reuses that module and gets "B2", which makes two loads for three photos.
    expect(pictures).toEqual([undefined, 'A1', 'B2']);
    expect(plugin.loads()).toBe(2);
  });
});
