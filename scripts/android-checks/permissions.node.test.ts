// The permission list of the generated project: every grant has a reason, nothing widens.
import permissions from './permissions.check';

/**
 * A test passes the attributes for one line through `extra`, so it starts with its own space;
 * without it the element carries only the name.
 */
const line = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * The baseline the failing cases start from: each appends, swaps or drops one line through a
 * spread, `map` or `filter`, which build new arrays, so no case changes the list for the next one.
 */
const good = [
  line('ACCESS_BACKGROUND_LOCATION', ' tools:node="remove"'),
  line('ACCESS_COARSE_LOCATION'),
  line('ACCESS_FINE_LOCATION'),
  line('CAMERA'),
  line('INTERNET'),
  line('POST_NOTIFICATIONS'),
  line('VIBRATE'),
  line(
    'WRITE_EXTERNAL_STORAGE',
    ' android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
  ),
];

const manifestOf = (lines: string[]) =>
  `<manifest>\n${lines.join('\n')}\n<application/></manifest>`;
const problemsOf = (lines: string[]) => permissions.check({ manifest: manifestOf(lines) });

describe('the permission check', () => {
  it('passes the list the app has reasons for; removed ones do not count', () => {
    expect(problemsOf(good)).toEqual([]);
  });

  // In the "removal lost" case the `tools:node="remove"` line stays in the list beside a plain
  // declaration of the same name, so a removal must not excuse a grant that is declared as well.
  it.each([
    ['a new permission', [...good, line('READ_CONTACTS')], /READ_CONTACTS is declared without/],
    [
      'a removal lost',
      [...good, line('ACCESS_BACKGROUND_LOCATION')],
      /ACCESS_BACKGROUND_LOCATION is declared without/,
    ],
    [
      'storage for every version',
      good.map((l) => (l.includes('WRITE_EXTERNAL') ? line('WRITE_EXTERNAL_STORAGE') : l)),
      /WRITE_EXTERNAL_STORAGE has maxSdkVersion none, expected 28/,
    ],
    [
      'a limit on a permission that has none',
      good.map((l) => (l.includes('CAMERA') ? line('CAMERA', ' android:maxSdkVersion="28"') : l)),
      /CAMERA has maxSdkVersion 28, expected none/,
    ],
    ['a permission gone', good.filter((l) => !l.includes('CAMERA')), /CAMERA is missing/],
  ])('fails on %s', (_name, lines, message) => {
    // Joining puts all problems into one text, so the expected one may stand anywhere among
    // others; an empty list gives an empty text, which matches no pattern and fails the case.
    expect(problemsOf(lines).join('\n')).toMatch(message);
  });
});
