import type * as ImagePicker from 'expo-image-picker';
import type * as Location from 'expo-location';

/** A module fetched on first use; a failed fetch is tried again by the next caller. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

// Only positions and photos need them: the web app's start-up screens load without them.
export const loadLocation: () => Promise<typeof Location> = onDemand(() => import('expo-location'));
export const loadImagePicker: () => Promise<typeof ImagePicker> = onDemand(
  () => import('expo-image-picker'),
);
