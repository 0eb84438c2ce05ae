// Android network security: development builds may use plain http towards loopback,
// the emulator's host and the reference back end's host only; release builds never.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Builds the XML as text: cleartext is off by default, and each listed host gets an exception that
 * does not extend to its subdomains. An empty list leaves out the domain-config block. Hosts are
 * written as given, so pass bare names such as localhost, without scheme or port.
 */
function networkSecurityXml({ cleartextHosts }) {
  const domains = cleartextHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  const local = cleartextHosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${local}</network-security-config>
`;
}

/**
 * Works in two linked steps: one writes the XML into the native project, the other points the
 * manifest at it. Without options no host gets an exception.
 */
const withNetworkSecurity = (config, { cleartextHosts = [] } = {}) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(
        path.join(dir, 'network_security_config.xml'),
        networkSecurityXml({ cleartextHosts }),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Must match the name of the file written above, without its extension.
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    // Removes the blanket flag, leaving the XML to decide about cleartext.
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
};

module.exports = withNetworkSecurity;
module.exports.networkSecurityXml = networkSecurityXml;
