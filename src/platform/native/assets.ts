import type { AssetsFacility } from '../types';

/**
 * Packaged assets, bundled by Metro at build time. The packaged configuration is amended by the
 * build's site settings, which the entry hands in (the platform knows nothing of the build).
 */
export function createAssets(amendConfig: (packaged: unknown) => unknown): AssetsFacility {
  const bundledAssets: Record<string, () => unknown> = {
    'assets/config/config_prod.json': () =>
      amendConfig(require('../../../assets/config/config_prod.json')),
  };
  const assetTexts = new Map<string, string>();
  return {
    loadText: async (name) => {
      const kept = assetTexts.get(name);
      if (kept !== undefined) return kept;
      const load = bundledAssets[name];
      if (load === undefined) throw new Error(`Unable to load asset: ${name}`);
      const text = JSON.stringify(load());
      assetTexts.set(name, text);
      return text;
    },
  };
}
