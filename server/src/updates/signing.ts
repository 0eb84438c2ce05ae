import fs from 'node:fs';

import {
  convertCertificatePEMToCertificate,
  convertPrivateKeyPEMToPrivateKey,
  signBufferRSASHA256AndVerify,
} from '@expo/code-signing-certificates';
import { serializeDictionary } from 'structured-headers';

/** The key id the app builds name in `codeSigningMetadata`. */
export const KEY_ID = 'main';

export type Signer = (body: string) => string;

/** Signs with the private key and certificate of the update-keys script; none when either is missing. */
export function loadSigner(privateKeyFile: string, certificateFile: string): Signer | undefined {
  let privateKeyPEM: string;
  let certificatePEM: string;
  try {
    privateKeyPEM = fs.readFileSync(privateKeyFile, 'utf8');
    certificatePEM = fs.readFileSync(certificateFile, 'utf8');
  } catch {
    return undefined;
  }
  const privateKey = convertPrivateKeyPEMToPrivateKey(privateKeyPEM);
  const certificate = convertCertificatePEMToCertificate(certificatePEM);
  // The value of the part's `expo-signature` header.
  return (body) => {
    const sig = signBufferRSASHA256AndVerify(privateKey, certificate, Buffer.from(body, 'utf8'));
    return serializeDictionary(
      new Map([
        ['sig', [sig, new Map()]],
        ['keyid', [KEY_ID, new Map()]],
      ]),
    );
  };
}
