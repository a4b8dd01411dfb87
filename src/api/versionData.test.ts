/*
 * Checks how the version check's data object is turned into a VersionData. One table pairs each
 * input with the five fields expected, and a separate case covers freezing. Members of the wrong
 * JSON type must fall back to null, or to false for isLatest, without an exception.
 */
import { VersionData } from './versionData';

/**
 * The result when nothing usable was sent; rows spread it and override what their input sets.
 */
const none = { isLatest: false, isCritical: null, updateUrl: null, title: null, description: null };

describe('VersionData.fromData', () => {
  it.each([
    ['empty data', {}, none],
    [
      'every member present',
      {
        is_latest: true,
        latest_version: '2.0.0',
        is_critical: true,
        update_url: 'https://store.example/app',
        message: { title: 'Update', description: 'Please update' },
      },
      {
        isLatest: true,
        isCritical: true,
        updateUrl: 'https://store.example/app',
        title: 'Update',
        description: 'Please update',
      },
    ],
    ['"is_latest" as a string', { is_latest: 'true' }, none],
    ['"is_critical" as 1', { is_latest: true, is_critical: 1 }, { ...none, isLatest: true }],
    ['"is_critical" false is kept', { is_critical: false }, { ...none, isCritical: false }],
    ['"message" as a string', { message: 'Update now' }, none],
    ['"message" as an array', { message: ['Update'] }, none],
    ['"message" with only a title', { message: { title: 'New' } }, { ...none, title: 'New' }],
    ['"message" texts of other types', { message: { title: 5, description: null } }, none],
    ['"update_url" as a number', { update_url: 42 }, none],
    ['null members', { is_latest: null, is_critical: null, update_url: null, message: null }, none],
  ])('%s', (_name, data, expected) => {
    // Spreading copies the instance's own fields into a plain object for comparison. An extra
    // field with a value fails the row, so latest_version must leave no trace.
    expect({ ...VersionData.fromData(data) }).toEqual(expected);
  });

  it('is immutable', () => {
    const version = VersionData.fromData({ is_latest: true });
    expect(Object.isFrozen(version)).toBe(true);
  });
});
