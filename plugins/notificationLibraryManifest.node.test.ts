// The notification library ships its manifest inside an AAR; what it exports and asks for is
// merged into the app at build time. This reads that manifest, so a library update that renames
// the tap activity (leaving our override pointing at nothing) or exports something new fails
// here rather than shipping unreviewed.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { TAP_ACTIVITY } from '../scripts/android-checks/hardening.check';

/** One entry of a zip archive, stored or deflated. */
function zipEntry(archive: Buffer, name: string): Buffer {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start =
        local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      return method === 0 ? data : inflateRawSync(data);
    }
    at += 46 + skip;
  }
  throw new Error(`${name} is not in the archive`);
}

function libraryManifest(): string {
  const root = dirname(require.resolve('@notifee/react-native/package.json'));
  const core = join(root, 'android/libs/app/notifee/core');
  const [version] = readdirSync(core).filter((f) => /^\d+$/.test(f));
  if (version === undefined) throw new Error('no notification library core');
  const aar = readFileSync(join(core, version, `core-${version}.aar`));
  return zipEntry(aar, 'AndroidManifest.xml').toString('utf8');
}

/** The opening tags of the manifest's components. */
const components = (xml: string) =>
  [...xml.matchAll(/<(activity|receiver|service|provider)\b[^>]*>/g)].map((m) => m[0]);
const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1];

describe("the notification library's manifest", () => {
  const manifest = libraryManifest();

  it('exports, without a permission, only the tap activity we make private and the alarm receiver', () => {
    const open = components(manifest)
      .filter((tag) => tag.includes('android:exported="true"'))
      .filter((tag) => !tag.includes('android:permission='))
      .map(nameOf);
    // The alarm receiver only hears the system's exact-alarm permission change, which never
    // comes now that the app does not ask for exact alarms.
    expect(open.sort()).toEqual(
      [TAP_ACTIVITY, 'app.notifee.core.AlarmPermissionBroadcastReceiver'].sort(),
    );
    expect(components(manifest).find((tag) => nameOf(tag) === TAP_ACTIVITY)).toMatch(/<activity/);
  });
});
