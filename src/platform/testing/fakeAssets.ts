// The packaged assets of the test platform; by default a valid configuration and nothing else.
import type { AssetsFacility } from '../types';
import type { Fake, NoDriver } from './fake';

export const testConfigJson = JSON.stringify({
  debug: false,
  hostScheme: 'https',
  host: 'www.quenvaro.example',
});

export function createFakeAssets(
  assets: Record<string, string> = { 'assets/config/config_prod.json': testConfigJson },
): Fake<AssetsFacility, NoDriver> {
  return {
    facility: {
      loadText: async (name) => {
        const text = assets[name];
        if (text === undefined) throw new Error(`Unable to load asset: ${name}`);
        return text;
      },
    },
    driver: {},
  };
}
