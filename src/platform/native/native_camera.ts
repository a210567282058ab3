import type { CameraOptions, CameraPort } from '../../core/ports';
import type { CameraPluginModule } from './camera_plugin';

type CameraPlugin = Pick<CameraPluginModule, 'Camera' | 'CameraResultType' | 'CameraSource'>;

/** The phone's camera through Capacitor's Camera plugin, which always encodes a JPEG picture. */
export class NativeCamera implements CameraPort {
  private plugin: Promise<CameraPlugin> | undefined;

  constructor(private readonly loadPlugin: () => Promise<CameraPlugin>) {}

  async takePicture(options: CameraOptions): Promise<string | undefined> {
    this.plugin ??= this.loadPlugin();
    let plugin: CameraPlugin;
    try {
      plugin = await this.plugin;
    } catch {
      // Its code could not be fetched: the next photo tries again.
      this.plugin = undefined;
      return undefined;
    }
    const { Camera, CameraResultType, CameraSource } = plugin;
    // The member cancelling rejects as a failure does; neither hands back a picture.
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      allowEditing: options.allowEditing,
      saveToGallery: options.saveToPhotoAlbum,
      correctOrientation: true,
    }).catch(() => undefined);
    return photo?.base64String || undefined;
  }
}
