import { overlayHost, type OverlayHost, type ToastKind } from './overlayHost';

export const TOAST_DURATION_MS = 1500;

/** Shows a toast; every kind but "loading" hides itself after 1500 ms. */
export function showToast(kind: ToastKind, text: string): OverlayHost {
  overlayHost.show({ kind, text }, kind === 'loading' ? undefined : TOAST_DURATION_MS);
  return overlayHost;
}
