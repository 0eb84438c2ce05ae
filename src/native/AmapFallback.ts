/*
 * Serves the Amap calls without a native module. Each position taken is appended to `trackLog`
 * before it is answered as JSON text, and the history query reads that same log back.
 */
import { addressOf } from './address';
import { addNativeListener } from './events';
import { loadLocation } from './expoModules';
import { trackLog } from './trackLog';
import type { AmapModule } from './types';

/** Positions through expo-location (browser geolocation on the web), logged for the track query. */
export const AmapFallback: AmapModule = {
  startLocation(callback) {
    (async () => {
      const Location = await loadLocation();
      const permission = await Location.requestForegroundPermissionsAsync();
      // This text parses to JSON null, the same answer a failure gives below.
      if (!permission.granted) return 'null';
      const { coords, timestamp } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.High,
      });
      // A failed log write is swallowed so that the caller still gets the position.
      await trackLog
        .append({ longitude: coords.longitude, latitude: coords.latitude, locatetime: timestamp })
        .catch(() => undefined);
      return JSON.stringify({
        address: await addressOf(coords.latitude, coords.longitude),
        longitude: coords.longitude,
        latitude: coords.latitude,
      });
    })().then(callback, () => callback('null'));
  },
  queryTrackHistory(startTime, endTime, _terminalId, callback) {
    // The times arrive as strings and are compared as numbers. No points are answered as "", not
    // "[]", just like a failed read.
    trackLog
      .between(Number(startTime), Number(endTime))
      .then((points) => callback(points.length ? JSON.stringify(points) : ''))
      .catch(() => callback(''));
  },
  onLatePoint: (listener) => addNativeListener('LatePoint', listener),
};
