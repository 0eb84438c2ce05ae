import * as Clipboard from 'expo-clipboard';

/** Resolves true only once the clipboard took the text: a browser may refuse. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
