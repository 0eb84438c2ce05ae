import { loadImagePicker } from '../../native/expoModules';

// Fetched with this screen: the chooser opens only while the press still counts as the user's.
loadImagePicker().catch(() => undefined);

/** Browser: the file chooser (a camera where the device offers one); the photo's address or undefined. */
export async function takePhoto(): Promise<string | undefined> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.5 });
  if (result.canceled) return undefined;
  return result.assets?.[0]?.uri || undefined;
}
