/** On the phones the slides run on the native driver, off the JavaScript thread. */
export const useNativeWaveDriver = true;
