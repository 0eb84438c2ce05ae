/*
 * Supplies the build settings to the app, taken from the Expo manifest when it carries them and
 * otherwise from local defaults. The choice is all or nothing: a manifest object that lacks a
 * field is used as it is, with no merging from the fallback.
 */
import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

/**
 * All URLs here point at the local machine, with a separate port for each environment. The dev
 * entry has no upload or image URL, so code reading those must allow for their absence.
 */
const fallback: AppSettings = {
  release: {
    httpURL: 'http://127.0.0.1:4010/api/v1',
    dataURL: 'http://127.0.0.1:4010',
    UploadURL: 'http://127.0.0.1:4010/fileUpload/singleFileUpload',
    ImageURL: 'http://127.0.0.1:4010/images',
  },
  beta: {
    httpURL: 'http://127.0.0.1:4011/api/v1',
    dataURL: 'http://127.0.0.1:4011',
    UploadURL: 'http://127.0.0.1:4011/fileUpload/singleFileUpload',
    ImageURL: 'http://127.0.0.1:4011',
  },
  test: {
    httpURL: 'http://127.0.0.1:4012/api/v1',
    dataURL: 'http://127.0.0.1:4012',
    UploadURL: 'http://127.0.0.1:4012/fileUpload/singleFileUpload',
    ImageURL: 'http://127.0.0.1:4012/images',
  },
  dev: { httpURL: 'http://127.0.0.1:4013/api/v1', dataURL: 'http://127.0.0.1:4013' },
  hotKeys: {
    iosRelease: 'Hu8Zo3Li-Ke5Ma7Ne_Pi2Ro4Su6Ta9Ve1Wy0X',
    iosStaging: 'Wq2Xe7Rt_Yu3Pa-Ms9Df4Gh6Jk8Lz5Cv1Bn0Q',
    androidRelease: 'Dg5Sh2Ak9Lw-Pe7Ri3Ty_Uo8Qz4Xm6Cn1Vb0N',
    androidStaging: 'Fj3Gk8Hl_Mn5Bv2Cx7Zq-Wp4Er9Ty6Ui1Op0A',
  },
  h5URL: 'http://127.0.0.1:4010/h5',
  officialURL: 'http://127.0.0.1:4010/site/',
  copyrightHolder: 'Kestro跨境',
  pushRegId: '',
};

/** Build settings from app.config.ts; the fallback only serves hosts that carry no manifest. */
export const settings: AppSettings =
  (Constants.expoConfig?.extra?.settings as AppSettings | undefined) ?? fallback;
