/**
 * Loads the app config under chosen environment variables and checks the network access it grants:
 * plain http only to three local hosts in an ordinary build, and https addresses plus an update
 * signing certificate for a release build. `load` uses an isolated module registry, so code that
 * reads the environment while loading sees the values just set. `cleartextHosts` picks the hosts
 * out of the plugin list, and `networkSecurityXml` turns them into Android's XML. The tests share
 * one `process.env`, which is put back after each.
 */
const load = () => {
  let config: unknown;
  jest.isolateModules(() => {
    config = require('../../app.config').default({ config: {} });
  });
  return config as {
    ios: { infoPlist: { NSAppTransportSecurity: object } };
    updates: { codeSigningCertificate?: string };
    plugins: unknown[];
  };
};

/**
 * A plugin with options is listed as a pair of name and options, found here by part of its name.
 * If no entry matches, the cast hides the undefined and reading `[1]` throws.
 */
const cleartextHosts = (config: ReturnType<typeof load>) =>
  (
    config.plugins.find(
      (p) => Array.isArray(p) && String(p[0]).includes('withNetworkSecurity'),
    ) as [string, { cleartextHosts: string[] }]
  )[1].cleartextHosts;

const { networkSecurityXml } = require('../../plugins/withNetworkSecurity');

describe('build settings', () => {
  // The tests change `process.env`, so a copy is kept; each restore makes another copy, or the
  // next test would write into `saved`.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('allows plain http to local hosts only outside release builds', () => {
    delete process.env.PARCELYN_BUILD;
    const config = load();
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    expect(cleartextHosts(config)).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    const xml = networkSecurityXml({ cleartextHosts: cleartextHosts(config) });
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">10.0.2.2</domain>');
  });

  it('refuses a release build without the update signing certificate', () => {
    process.env.PARCELYN_BUILD = 'release';
    process.env.PARCELYN_LOCAL_HOST = 'https://crm.kestro.example';
    // Three environments with four kinds fill twelve variables, such as `PARCELYN_BETA_API`, all
    // https, so the missing certificate is what the error has to name.
    for (const env of ['BETA', 'TEST', 'DEV']) {
      for (const kind of ['API', 'DATA', 'UPLOAD', 'IMAGE']) {
        process.env[`PARCELYN_${env}_${kind}`] =
          `https://${env.toLowerCase()}.kestro.example/${kind}`;
      }
    }
    delete process.env.PARCELYN_UPDATES_CERT;
    expect(load).toThrow(/PARCELYN_UPDATES_CERT/);
  });

  it('refuses a release build with an http address', () => {
    process.env.PARCELYN_BUILD = 'release';
    expect(load).toThrow(/https/);
  });

  it('builds a release with https addresses, without local networking', () => {
    process.env.PARCELYN_BUILD = 'release';
    process.env.PARCELYN_LOCAL_HOST = 'https://crm.kestro.example';
    for (const env of ['BETA', 'TEST', 'DEV']) {
      for (const kind of ['API', 'DATA', 'UPLOAD', 'IMAGE']) {
        process.env[`PARCELYN_${env}_${kind}`] =
          `https://${env.toLowerCase()}.kestro.example/${kind}`;
      }
    }
    process.env.PARCELYN_UPDATES_CERT = './certs/updates.pem';
    const config = load();
    expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(config.updates.codeSigningCertificate).toBe('./certs/updates.pem');
    expect(cleartextHosts(config)).toEqual([]);
    expect(networkSecurityXml({ cleartextHosts: [] })).not.toContain(
      'cleartextTrafficPermitted="true"',
    );
  });
});
