/*
 * Checks how a major.minor.patch version, or a number from the build environment in its place,
 * becomes an Android version code, and which inputs are refused.
 */
import { MAX_VERSION_CODE, versionCodeFor } from './versionCode';

describe('versionCodeFor', () => {
  // Minor and patch take two decimal digits each: 1.2.3 gives 1 * 10000 + 2 * 100 + 3 = 10203.
  it.each([
    ['1.0.0', undefined, 10000],
    ['1.2.3', undefined, 10203],
    ['0.0.1', undefined, 1],
    ['2.99.99', undefined, 29999],
    ['210000.0.0', undefined, MAX_VERSION_CODE],
    // the build environment's number wins, padded or not
    ['1.0.0', '4711', 4711],
    ['1.0.0', ' 12 ', 12],
    // an empty variable counts as not given
    ['1.2.3', '', 10203],
  ])('%s with %p gives %d', (version, override, code) => {
    expect(versionCodeFor(version, override)).toBe(code);
  });

  it('counts up with every release', () => {
    const order = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.10.0', '2.0.0'];
    const codes = order.map((version) => versionCodeFor(version, undefined));
    // Sorts a copy, because sort works in place and would leave codes compared with itself.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal neighbours pass the sort check, so duplicates are ruled out here.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // 0.0.0 is well formed but comes to 0; 210000.0.1 comes to one above the maximum.
  it.each([
    ['1.0', undefined, /major\.minor\.patch/],
    ['1.0.0-beta.1', undefined, /major\.minor\.patch/],
    ['v1.0.0', undefined, /major\.minor\.patch/],
    ['1.100.0', undefined, /0 to 99/],
    ['1.0.100', undefined, /0 to 99/],
    ['0.0.0', undefined, /no valid version code/],
    ['210000.0.1', undefined, /no valid version code/],
    ['1.0.0', 'abc', /ANDROID_VERSION_CODE/],
    ['1.0.0', '0', /ANDROID_VERSION_CODE/],
    ['1.0.0', '-5', /ANDROID_VERSION_CODE/],
    ['1.0.0', '1.5', /ANDROID_VERSION_CODE/],
    ['1.0.0', '1e3', /ANDROID_VERSION_CODE/],
    ['1.0.0', String(MAX_VERSION_CODE + 1), /ANDROID_VERSION_CODE/],
  ])('refuses %s with %p', (version, override, message) => {
    expect(() => versionCodeFor(version, override)).toThrow(message);
  });
});
