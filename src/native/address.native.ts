/*
 * Turns a position into a readable address, or into its coordinates when the geocoder fails or
 * finds nothing.
 */
import * as Location from 'expo-location';

export async function addressOf(latitude: number, longitude: number): Promise<string> {
  try {
    const [place] = await Location.reverseGeocodeAsync({ latitude, longitude });
    // Drops empty and repeated parts: a region and city both named 北京市 appear once.
    const text = place
      ? [place.region, place.city, place.district, place.street, place.streetNumber, place.name]
          .filter((part, i, all) => part && all.indexOf(part) === i)
          .join('')
      : '';
    if (text) return text;
  } catch {
    // fall through to coordinates
  }
  return `经度${longitude.toFixed(5)}，纬度${latitude.toFixed(5)}`;
}
