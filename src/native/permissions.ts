/*
 * Checks and requests the location and camera permissions, loading the Expo modules on first use.
 */
import { loadImagePicker, loadLocation } from './expoModules';

/** Clock-in needs position and camera; device identity needs no prompt here. */
export const locationPermissions = {
  async granted(): Promise<boolean> {
    const [Location, ImagePicker] = await Promise.all([loadLocation(), loadImagePicker()]);
    const [position, camera] = await Promise.all([
      Location.getForegroundPermissionsAsync(),
      ImagePicker.getCameraPermissionsAsync(),
    ]);
    // Both are required: position granted with camera refused gives false.
    return position.granted && camera.granted;
  },
  async request(): Promise<void> {
    const [Location, ImagePicker] = await Promise.all([loadLocation(), loadImagePicker()]);
    // The prompts come one after the other; if the first call rejects, the camera is not asked
    // for.
    await Location.requestForegroundPermissionsAsync();
    await ImagePicker.requestCameraPermissionsAsync();
  },
};
