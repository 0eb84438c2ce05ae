/*
 * Writes the placeholder clock photos as one-colour PNG files in the seed folder under the upload
 * directory.
 */
import fs from 'node:fs';
import path from 'node:path';

import { solidPng } from '../lib/png';

export const SEED_PICTURES = [
  'clock-photo-01',
  'clock-photo-02',
  'clock-photo-03',
  'clock-photo-04',
  'clock-photo-05',
  'clock-photo-06',
];
/**
 * Matched to SEED_PICTURES by index, so a new name needs a colour here too.
 */
const PICTURE_COLOURS: [number, number, number][] = [
  [31, 54, 255],
  [18, 110, 255],
  [46, 160, 120],
  [220, 120, 40],
  [150, 80, 200],
  [90, 90, 90],
];

export function ensureSeedPictures(uploadDir: string) {
  const dir = path.join(uploadDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  SEED_PICTURES.forEach((name, i) => {
    const file = path.join(dir, `${name}.png`);
    // A file already there is kept.
    if (!fs.existsSync(file)) fs.writeFileSync(file, solidPng(96, 128, PICTURE_COLOURS[i]));
  });
}
