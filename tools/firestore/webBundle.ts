// Bundles app modules for node the way Metro resolves them for the web (".web.ts" first,
// react-native as react-native-web), so tests run the app's own Firestore adapter.
import { build } from 'esbuild';
import { resolve } from 'node:path';

const rnWeb = (path: string) => require.resolve(`react-native-web/dist/${path}`);

export async function bundleForNode(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    absWorkingDir: resolve(__dirname, '../..'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    define: { __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
    plugins: [
      {
        name: 'react-native-for-web',
        setup(bundler) {
          bundler.onResolve({ filter: /^react-native$/ }, () => ({ path: rnWeb('cjs/index.js') }));
          bundler.onResolve({ filter: /^react-native\/Libraries\/vendor\/emitter\/EventEmitter$/ }, () => ({
            path: rnWeb('vendor/react-native/vendor/emitter/EventEmitter.js'),
          }));
          // Used by the app module's base64 helpers, which these tests never call.
          bundler.onResolve({ filter: /^react-native\/Libraries\/Utilities\/binaryToBase64$/ }, () => ({
            path: 'binaryToBase64',
            namespace: 'stub',
          }));
          // The registry loads every capability; tests hand the service its store instead.
          bundler.onResolve({ filter: /platform\/registry$/ }, () => ({
            path: 'registry',
            namespace: 'stub',
          }));
          bundler.onLoad({ filter: /^binaryToBase64$/, namespace: 'stub' }, () => ({
            contents: 'module.exports = (data) => Buffer.from(data).toString("base64");',
          }));
          bundler.onLoad({ filter: /^registry$/, namespace: 'stub' }, () => ({
            contents:
              'exports.getPlatform = () => { throw new Error("no platform registry in this bundle"); };',
          }));
        },
      },
    ],
  });
}
