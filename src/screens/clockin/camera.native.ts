import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

/** Keeps a copy in the gallery when allowed; the clock-in never waits for it. */
function saveToGallery(uri: string): void {
  MediaLibrary.requestPermissionsAsync(true)
    .then((permission) => (permission.granted ? MediaLibrary.saveToLibraryAsync(uri) : undefined))
    .catch(() => undefined);
}

export async function takePhoto(): Promise<string | undefined> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.5 });
  if (result.canceled) return undefined;
  const uri = result.assets?.[0]?.uri;
  if (!uri) return undefined;
  saveToGallery(uri);
  return uri;
}
