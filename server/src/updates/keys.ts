/**
 * Maps each deployment key to the platform and release flag it stands for, so one lookup resolves
 * a key. The environment is read again on every call.
 */
export type UpdatePlatform = 'ios' | 'android';
export type DeploymentKey = { platform: UpdatePlatform; release: boolean };

/**
 * `||` makes a variable set to the empty string take the fallback too.
 */
const setting = (name: string, fallback: string) => process.env[name] || fallback;

/** The four deployment keys the app builds carry (the same settings and defaults as app.config.ts). */
export function deploymentKeys(): Map<string, DeploymentKey> {
  // Two settings with the same value collapse into one entry, and the later one wins.
  return new Map<string, DeploymentKey>([
    [
      setting('PARCELYN_HOTKEY_IOS_RELEASE', 'Hu8Zo3Li-Ke5Ma7Ne_Pi2Ro4Su6Ta9Ve1Wy0X'),
      { platform: 'ios', release: true },
    ],
    [
      setting('PARCELYN_HOTKEY_IOS_STAGING', 'Wq2Xe7Rt_Yu3Pa-Ms9Df4Gh6Jk8Lz5Cv1Bn0Q'),
      { platform: 'ios', release: false },
    ],
    [
      setting('PARCELYN_HOTKEY_ANDROID_RELEASE', 'Dg5Sh2Ak9Lw-Pe7Ri3Ty_Uo8Qz4Xm6Cn1Vb0N'),
      { platform: 'android', release: true },
    ],
    [
      setting('PARCELYN_HOTKEY_ANDROID_STAGING', 'Fj3Gk8Hl_Mn5Bv2Cx7Zq-Wp4Er9Ty6Ui1Op0A'),
      { platform: 'android', release: false },
    ],
  ]);
}
