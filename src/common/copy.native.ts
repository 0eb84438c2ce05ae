import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; resolves true only once the system took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
