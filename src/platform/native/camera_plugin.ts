// The camera plugin, in a module of its own that a phone loads when the member first takes a photo.
export { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** This module's exports, for the adapter that receives it as it loads. */
export type CameraPluginModule = typeof import('./camera_plugin');
