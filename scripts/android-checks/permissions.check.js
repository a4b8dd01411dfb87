// The whole list of permissions the app's manifest grants itself, each with its reason: a
// permission that a plugin, a library's config plugin or a later change adds fails here until
// it is given a reason of its own.
const granted = {
  'android.permission.INTERNET': 'the website and the vendor API',
  'android.permission.POST_NOTIFICATIONS': 'push messages shown as notifications (Android 13+)',
  'android.permission.VIBRATE': 'the notifications vibrate',
  'android.permission.CAMERA': 'photos of documents for a file input, asked when Camera is chosen',
  'android.permission.ACCESS_COARSE_LOCATION': 'the position a trusted page asks for',
  'android.permission.ACCESS_FINE_LOCATION': 'the position a page asks for with high accuracy',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads to Downloads on Android 7–9 only',
};
// Only up to the SDK named here; later versions save downloads without any permission.
const maxSdk = { 'android.permission.WRITE_EXTERNAL_STORAGE': '28' };

module.exports = {
  name: 'permissions: exactly the ones the app has a reason for',
  check({ manifest }) {
    const problems = [];
    const declared = new Map();
    for (const [, attributes] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/>/g)) {
      if (/tools:node="remove"/.test(attributes)) continue;
      const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
      declared.set(name, /android:maxSdkVersion="([^"]+)"/.exec(attributes)?.[1]);
    }
    for (const [name, max] of declared) {
      if (!(name in granted)) problems.push(`${name} is declared without a reason`);
      else if (maxSdk[name] !== max) {
        problems.push(
          `${name} has maxSdkVersion ${max ?? 'none'}, expected ${maxSdk[name] ?? 'none'}`,
        );
      }
    }
    for (const name of Object.keys(granted)) {
      if (!declared.has(name)) problems.push(`${name} is missing (${granted[name]})`);
    }
    return problems;
  },
};
