import { build } from 'esbuild';

/**
 * Bundles one of the app's browser modules on its own, for a journey that drives it directly in a
 * page of the app's origin (where IndexedDB, WebCrypto and popups behave as they do for the app).
 * The module is exposed as `window[globalName]`.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    stdin: {
      contents: `export * from ${JSON.stringify(entry)};`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    loader: { '.js': 'jsx' },
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}
