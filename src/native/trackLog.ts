/*
 * Keeps positions as one JSON array in AsyncStorage; appending and querying both go through `all`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type TrackPoint = { longitude: number; latitude: number; locatetime: number };

const KEY = 'parcelyn.trackLog';
const MAX_POINTS = 5000;

/** A local log of the positions we took, standing in for a native track service. */
export const trackLog = {
  async append(point: TrackPoint): Promise<void> {
    const points = await trackLog.all();
    points.push(point);
    // Keeps the newest points: at 5001 the oldest one is dropped.
    await AsyncStorage.setItem(KEY, JSON.stringify(points.slice(-MAX_POINTS)));
  },
  async all(): Promise<TrackPoint[]> {
    try {
      const parsed = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      // A failed read or malformed JSON counts as an empty log.
      return [];
    }
  },
  async between(start: number, end: number): Promise<TrackPoint[]> {
    // Both ends are inclusive, in the unit of `locatetime`.
    return (await trackLog.all()).filter((p) => p.locatetime >= start && p.locatetime <= end);
  },
};
