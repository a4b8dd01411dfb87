/*
 * Checks both ways into AppConfig: fromJson with ready-made objects, and load with text served by
 * a test platform's assets. The fromJson tables separate accepted maps from refused ones, while
 * the load cases cover failures that come before any member is read.
 */
import { createTestPlatform } from '../platform/testing/testPlatform';
import { AppConfig, CONFIG_ASSET } from './appConfig';

const valid = { debug: false, hostScheme: 'https', host: 'www.quenvaro.example' };

describe('AppConfig.fromJson', () => {
  it.each([
    ['exactly the three members', valid],
    ['further members, ignored', { ...valid, extra: 1, nested: { a: 1 } }],
    ['members in another order', { host: valid.host, debug: false, hostScheme: 'https' }],
    ['empty strings, unchanged', { debug: true, hostScheme: '', host: '' }],
  ])('accepts %s', (_name, map) => {
    const config = AppConfig.fromJson(map);
    // The expectation names just three members, so extra or nested input that reached the config
    // would fail here.
    expect({ ...config }).toEqual({ debug: map.debug, hostScheme: map.hostScheme, host: map.host });
  });

  it.each([
    ['debug missing', { hostScheme: 'https', host: 'h' }],
    ['debug null', { ...valid, debug: null }],
    ['debug as the string "true"', { ...valid, debug: 'true' }],
    ['debug as 1', { ...valid, debug: 1 }],
    ['hostScheme missing', { debug: false, host: 'h' }],
    ['hostScheme a number', { ...valid, hostScheme: 443 }],
    ['host missing', { debug: false, hostScheme: 'https' }],
    ['host null', { ...valid, host: null }],
    ['host a number', { ...valid, host: 1 }],
    ['host an array', { ...valid, host: ['h'] }],
  ])('refuses %s', (_name, map) => {
    // An absent member is read as null, so the "missing" and "null" rows end in the same type
    // check.
    expect(() => AppConfig.fromJson(map as Record<string, unknown>)).toThrow(TypeError);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(AppConfig.fromJson(valid))).toBe(true);
  });
});

describe('AppConfig.load', () => {
  const load = (text: string | undefined) => {
    // With undefined the asset map has no entry at all, unlike an entry holding empty text.
    const assets: Record<string, string> = text === undefined ? {} : { [CONFIG_ASSET]: text };
    return AppConfig.load(createTestPlatform({ assets }).platform.assets);
  };

  it('reads the packaged asset', async () => {
    await expect(load(JSON.stringify(valid))).resolves.toMatchObject(valid);
  });

  // Arrays and null both have typeof 'object', so those two rows need load's explicit checks for
  // them.
  it.each([
    ['a missing asset', undefined],
    ['invalid JSON', '{"debug": false,'],
    ['a top-level array holding an object', JSON.stringify([valid])],
    ['a top-level string', '"text"'],
    ['null', 'null'],
  ])('fails on %s', async (_name, text) => {
    // No error class is named because the causes differ: cut-off JSON gives a SyntaxError, a
    // top-level array a TypeError.
    await expect(load(text)).rejects.toThrow();
  });
});
