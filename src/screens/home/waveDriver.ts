/** The browser has no native animation driver; the slides run on the JavaScript one. */
export const useNativeWaveDriver = false;
