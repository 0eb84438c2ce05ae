const load = () => {
  let config: unknown;
  jest.isolateModules(() => {
    config = require('../../app.config').default({ config: {} });
  });
  return config as { ios: { infoPlist: { NSAppTransportSecurity: object } } };
};

describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('allows plain http to local hosts only outside release builds', () => {
    delete process.env.PARCELYN_BUILD;
    expect(load().ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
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
        process.env[`PARCELYN_${env}_${kind}`] = `https://${env.toLowerCase()}.kestro.example/${kind}`;
      }
    }
    expect(load().ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });
});
