import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

/** Clock-in needs position and camera; device identity needs no prompt here. */
export const locationPermissions = {
  async granted(): Promise<boolean> {
    const [position, camera] = await Promise.all([
      Location.getForegroundPermissionsAsync(),
      ImagePicker.getCameraPermissionsAsync(),
    ]);
    return position.granted && camera.granted;
  },
  async request(): Promise<void> {
    await Location.requestForegroundPermissionsAsync();
    await ImagePicker.requestCameraPermissionsAsync();
  },
};
