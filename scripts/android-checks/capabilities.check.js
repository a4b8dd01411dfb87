// The camera for document photos and the position for the site's pages: CAMERA and both
// location permissions declared; no microphone and no background location with them.
const REQUIRED = [
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/** The attributes of every <uses-permission> element of the manifest, by permission name. */
function usesPermissions(manifest) {
  const found = new Map();
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const attributes = match[1];
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (name) found.set(name, attributes);
  }
  return found;
}

module.exports = {
  name: 'camera and location permissions',
  check({ manifest }) {
    const problems = [];
    const permissions = usesPermissions(manifest);
    for (const name of REQUIRED) {
      const attributes = permissions.get(name);
      if (attributes === undefined) problems.push(`${name} is not declared`);
      else if (/tools:node="remove"/.test(attributes)) problems.push(`${name} is removed`);
      else if (/android:maxSdkVersion=/.test(attributes)) problems.push(`${name} is limited`);
    }
    for (const name of REMOVED) {
      const attributes = permissions.get(name);
      if (attributes !== undefined && !/tools:node="remove"/.test(attributes)) {
        problems.push(`${name} is declared; the library's declaration must be removed`);
      }
    }
    return problems;
  },
};
