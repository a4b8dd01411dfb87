// The Android version code, for app.config.ts: given by the build environment (a CI build
// number, say), or derived from the version as major·10000 + minor·100 + patch, so every
// release counts up by itself. Throws on a version or code the stores would refuse, so a build
// stops before it starts.

/** Google Play refuses version codes above this. */
const MAX_VERSION_CODE = 2100000000;

/**
 * @param {string} version the app version, "major.minor.patch"
 * @param {string | undefined} override the code given by the build environment, if any
 * @returns {number}
 */
function versionCodeFor(version, override) {
  if (override !== undefined && override.trim() !== '') {
    const text = override.trim();
    const code = Number(text);
    if (!/^\d+$/.test(text) || code < 1 || code > MAX_VERSION_CODE) {
      throw new Error(
        `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${override}"`,
      );
    }
    return code;
  }
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (match === null) {
    throw new Error(`The app version must have the form major.minor.patch, not "${version}"`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`Minor and patch of the app version must be 0 to 99 each, not "${version}"`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`The app version "${version}" gives no valid version code`);
  }
  return code;
}

module.exports = { versionCodeFor, MAX_VERSION_CODE };
