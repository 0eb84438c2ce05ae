import * as ImagePicker from 'expo-image-picker';

/** Browser: the file chooser (a camera where the device offers one); the photo's address or undefined. */
export async function takePhoto(): Promise<string | undefined> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.5 });
  if (result.canceled) return undefined;
  return result.assets?.[0]?.uri || undefined;
}
