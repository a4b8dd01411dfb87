// Bundles the gallery's page for the browser with esbuild: the app's own modules on React
// Native for Web (with the font-scaling Text in place of React Native's), production React.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build, type Plugin } from 'esbuild';

export const projectRoot = join(__dirname, '..', '..');

const reactNativeShim = join(projectRoot, 'src', 'platform', 'web', 'reactNative.tsx');

/** "react-native" means the shim everywhere but inside the shim itself. */
const reactNativeOnWeb: Plugin = {
  name: 'react-native-on-web',
  setup(builder) {
    builder.onResolve({ filter: /^react-native$/ }, () => ({ path: reactNativeShim }));
    // Deep imports into React Native's own files have no web form; none is used on these screens.
    builder.onResolve({ filter: /^react-native\/Libraries\// }, (args) => ({
      path: args.path,
      namespace: 'react-native-internal',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'react-native-internal' }, () => ({
      contents: 'module.exports = {};',
      loader: 'js',
    }));
  },
};

/** The page's script, one self-contained file. */
export async function bundleGalleryPage(): Promise<string> {
  const result = await build({
    entryPoints: [join(projectRoot, 'src', 'gallery', 'web', 'main.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl', '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': process.env.GALLERY_DEV ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    // Libraries that read other settings from the environment find an empty one.
    banner: { js: 'var process = { env: {} };' },
    plugins: [reactNativeOnWeb],
  });
  const output = result.outputFiles[0];
  if (output === undefined) throw new Error('esbuild wrote no bundle');
  return output.text;
}

const fontFiles: [weight: number, file: string][] = [
  [400, '400Regular/Ubuntu_400Regular.ttf'],
  [500, '500Medium/Ubuntu_500Medium.ttf'],
  [700, '700Bold/Ubuntu_700Bold.ttf'],
];

/** The "Ubuntu" family as the app embeds it, as CSS with the font files inline. */
export function ubuntuFontFaces(): string {
  return fontFiles
    .map(([weight, file]) => {
      const path = join(projectRoot, 'node_modules', '@expo-google-fonts', 'ubuntu', file);
      const data = readFileSync(path).toString('base64');
      return `@font-face { font-family: 'Ubuntu'; font-weight: ${weight}; font-style: normal; src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
    })
    .join('\n');
}
