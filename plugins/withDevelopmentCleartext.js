// Plain http in development builds only, and only to the development machine: the demo servers
// and the development server listen there without TLS. The debug variant gets a network
// security config that allows cleartext for those hosts alone; the release variant is left
// without any, so it speaks https only (Android's default).
const { withDangerousMod } = require('expo/config-plugins');
const { existsSync } = require('node:fs');
const { mkdir, readFile, writeFile } = require('node:fs/promises');
const path = require('node:path');

/** The variants that development builds are made in; release stays untouched. */
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const hostPattern = /^[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?$/;

/** The debug variant's network security config: cleartext for `hosts`, nowhere else. */
function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: plain http to the development machine, https everywhere else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/**
 * The debug manifest with the network security config in place of the template's
 * allow-everything cleartext switch.
 */
function debugManifest(original) {
  const application = /<application\b[^>]*?\/?>/.exec(original);
  const replacement =
    '<application android:networkSecurityConfig="@xml/network_security_config" ' +
    'tools:ignore="GoogleAppIndexingWarning" />';
  let manifest = application ? original.replace(application[0], replacement) : original;
  if (!application) manifest = manifest.replace('</manifest>', `    ${replacement}\n</manifest>`);
  if (!/xmlns:tools=/.test(manifest)) {
    manifest = manifest.replace(
      '<manifest ',
      '<manifest xmlns:tools="http://schemas.android.com/tools" ',
    );
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ hosts: string[] }>} */
const withDevelopmentCleartext = (config, { hosts }) => {
  const bad = hosts.find((host) => !hostPattern.test(host));
  if (hosts.length === 0 || bad !== undefined) {
    throw new Error(`Development cleartext hosts must be host names, not ${JSON.stringify(bad)}`);
  }
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEVELOPMENT_VARIANTS) {
        const dir = path.join(src, variant);
        // The debug variant always exists; the others only where the template made them.
        if (variant !== 'debug' && !existsSync(dir)) continue;
        await mkdir(path.join(dir, 'res', 'xml'), { recursive: true });
        await writeFile(
          path.join(dir, 'res', 'xml', 'network_security_config.xml'),
          networkSecurityConfig(hosts),
        );
        const manifestPath = path.join(dir, 'AndroidManifest.xml');
        const original = existsSync(manifestPath)
          ? await readFile(manifestPath, 'utf8')
          : '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
            'xmlns:tools="http://schemas.android.com/tools">\n</manifest>\n';
        await writeFile(manifestPath, debugManifest(original));
      }
      return modConfig;
    },
  ]);
};

module.exports = withDevelopmentCleartext;
module.exports.debugManifest = debugManifest;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.DEVELOPMENT_VARIANTS = DEVELOPMENT_VARIANTS;
