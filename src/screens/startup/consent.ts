import { load } from '../../common/storage';

/** Android (and the browser) asks for consent before the native services start. */
export async function needsConsent(): Promise<boolean> {
  try {
    return String(await load('isAgreeProtocol')) !== '1';
  } catch {
    return true;
  }
}
