import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and key below is a build setting; the defaults point at the
// reference back end on loopback so that nothing needs configuring to run.
const env = (name: string, fallback: string): string => process.env[name] || fallback;

const local = env('PARCELYN_LOCAL_HOST', 'http://127.0.0.1:4010');

const settings = {
  release: {
    httpURL: env('PARCELYN_RELEASE_API', `${local}/api/v1`),
    dataURL: env('PARCELYN_RELEASE_DATA', local),
    UploadURL: env('PARCELYN_RELEASE_UPLOAD', `${local}/fileUpload/singleFileUpload`),
    ImageURL: env('PARCELYN_RELEASE_IMAGE', `${local}/images`),
  },
  beta: {
    httpURL: env('PARCELYN_BETA_API', 'http://127.0.0.1:4011/api/v1'),
    dataURL: env('PARCELYN_BETA_DATA', 'http://127.0.0.1:4011'),
    UploadURL: env('PARCELYN_BETA_UPLOAD', 'http://127.0.0.1:4011/fileUpload/singleFileUpload'),
    ImageURL: env('PARCELYN_BETA_IMAGE', 'http://127.0.0.1:4011'),
  },
  test: {
    httpURL: env('PARCELYN_TEST_API', 'http://127.0.0.1:4012/api/v1'),
    dataURL: env('PARCELYN_TEST_DATA', 'http://127.0.0.1:4012'),
    UploadURL: env('PARCELYN_TEST_UPLOAD', 'http://127.0.0.1:4012/fileUpload/singleFileUpload'),
    ImageURL: env('PARCELYN_TEST_IMAGE', 'http://127.0.0.1:4012/images'),
  },
  dev: {
    httpURL: env('PARCELYN_DEV_API', 'http://127.0.0.1:4013/api/v1'),
    dataURL: env('PARCELYN_DEV_DATA', 'http://127.0.0.1:4013'),
  },
  hotKeys: {
    iosRelease: env('PARCELYN_HOTKEY_IOS_RELEASE', 'Hu8Zo3Li-Ke5Ma7Ne_Pi2Ro4Su6Ta9Ve1Wy0X'),
    iosStaging: env('PARCELYN_HOTKEY_IOS_STAGING', 'Wq2Xe7Rt_Yu3Pa-Ms9Df4Gh6Jk8Lz5Cv1Bn0Q'),
    androidRelease: env('PARCELYN_HOTKEY_ANDROID_RELEASE', 'Dg5Sh2Ak9Lw-Pe7Ri3Ty_Uo8Qz4Xm6Cn1Vb0N'),
    androidStaging: env('PARCELYN_HOTKEY_ANDROID_STAGING', 'Fj3Gk8Hl_Mn5Bv2Cx7Zq-Wp4Er9Ty6Ui1Op0A'),
  },
  h5URL: env('PARCELYN_H5_URL', `${local}/h5`),
  officialURL: env('PARCELYN_OFFICIAL_URL', `${local}/site/`),
  copyrightHolder: env('PARCELYN_COPYRIGHT_HOLDER', 'Kestro跨境'),
  pushRegId: env('PARCELYN_PUSH_REG_ID', ''),
};

export type AppSettings = typeof settings;

// A store build (PARCELYN_BUILD=release) talks https only; development builds may
// reach the reference back end over plain http on loopback and the LAN.
const isReleaseBuild = process.env.PARCELYN_BUILD === 'release';
const isDevBuild = !isReleaseBuild;

const updatesURL = env('PARCELYN_UPDATES_URL', `${local}/updates`);
// Downloaded bundles run only when signed by this certificate (the private key stays with the publisher).
const updatesCertificate = process.env.PARCELYN_UPDATES_CERT;

export function insecureAddresses(values: AppSettings, updates: string): string[] {
  const addresses = [values.release, values.beta, values.test, values.dev].flatMap((set) =>
    Object.values(set),
  );
  return [...addresses, values.h5URL, values.officialURL, updates].filter(
    (url) => !url.startsWith('https://'),
  );
}

if (isReleaseBuild && insecureAddresses(settings, updatesURL).length > 0) {
  throw new Error(
    `release builds need https addresses: ${insecureAddresses(settings, updatesURL).join(', ')}`,
  );
}
if (isReleaseBuild && !updatesCertificate) {
  throw new Error('release builds need PARCELYN_UPDATES_CERT to verify over-the-air updates');
}

/** Hosts a development build may reach over plain http. */
const cleartextHosts = isDevBuild
  ? [...new Set(['127.0.0.1', 'localhost', '10.0.2.2', new URL(local).hostname])]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'parcelyn',
  slug: 'parcelyn',
  version: '1.1.7',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'parcelyn',
  ios: {
    bundleIdentifier: 'com.kestro.parcelyn',
    supportsTablet: false,
    infoPlist: {
      // Cleartext only towards loopback and the LAN while developing.
      NSAppTransportSecurity: isDevBuild
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
      NSLocationWhenInUseUsageDescription: '考勤打卡需要获取您当前的位置',
      NSCameraUsageDescription: '考勤打卡需要拍摄现场照片',
    },
  },
  android: {
    package: 'com.kestro.parcelyn',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'parcelyn',
  },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    url: updatesURL,
    // Declared so the app may set it: each check names its deployment key here (empty until then).
    requestHeaders: { 'expo-channel-name': '' },
    ...(updatesCertificate
      ? {
          codeSigningCertificate: updatesCertificate,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' as const },
        }
      : {}),
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-location',
    'expo-image-picker',
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: '考勤打卡照片需要保存到相册',
        granularPermissions: ['photo'],
      },
    ],
    ['./plugins/withNetworkSecurity', { cleartextHosts }],
  ],
  extra: { settings },
});
