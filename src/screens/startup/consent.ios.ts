/** iOS shows no privacy gate. */
export async function needsConsent(): Promise<boolean> {
  return false;
}
