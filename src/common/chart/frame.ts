import { pressParams } from './serialize';
import type { ChartPressParams } from './types';

/** Click parameters from a browser message, only when it comes from our own chart frame. */
export function framePress(
  event: { source: unknown; data: unknown },
  frameWindow: Window | null | undefined,
): ChartPressParams | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  return pressParams(event.data);
}
