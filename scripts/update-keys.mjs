// Makes the key pair and certificate that sign over-the-air updates.
// The private key stays here (git-ignored); builds embed the certificate through PARCELYN_UPDATES_CERT.
//   node scripts/update-keys.mjs [--out keys/updates] [--force]
import fs from 'node:fs';
import path from 'node:path';

import {
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
/**
 * A relative path is taken from the working directory. `--out` as the last argument, with nothing
 * after it, falls back to the default folder.
 */
const out = path.resolve(outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : 'keys/updates');
const force = args.includes('--force');

const files = {
  privateKey: path.join(out, 'private-key.pem'),
  publicKey: path.join(out, 'public-key.pem'),
  certificate: path.join(out, 'certificate.pem'),
};
// One of the three files is enough to stop, so that a new key never ends up beside an old
// certificate unless --force is given.
if (!force && Object.values(files).some((f) => fs.existsSync(f))) {
  console.error(
    `${out} already holds keys; --force replaces them (published updates stay signed by the old ones)`,
  );
  process.exit(1);
}

const keyPair = generateKeyPair();
const now = new Date();
/**
 * The end is built from year, month and day only: a certificate made on 5 March at 14:30 runs out
 * ten years later on 5 March at 00:00 local time.
 */
const certificate = generateSelfSignedCodeSigningCertificate({
  keyPair,
  validityNotBefore: now,
  validityNotAfter: new Date(now.getFullYear() + 10, now.getMonth(), now.getDate()),
  commonName: 'parcelyn updates',
});
const { privateKeyPEM, publicKeyPEM } = convertKeyPairToPEM(keyPair);

fs.mkdirSync(out, { recursive: true, mode: 0o700 });
// Only the private key is limited to its owner; the other two files are meant to be handed out.
fs.writeFileSync(files.privateKey, privateKeyPEM, { mode: 0o600 });
fs.writeFileSync(files.publicKey, publicKeyPEM);
fs.writeFileSync(files.certificate, convertCertificateToCertificatePEM(certificate));
console.log(`keys written to ${out}`);
console.log(`build with PARCELYN_UPDATES_CERT=${files.certificate}`);
