export { showToast, TOAST_DURATION_MS } from './show';
export { overlayHost, type ToastKind, type OverlayHost } from './overlayHost';
export { ToastHost } from './ToastHost';
