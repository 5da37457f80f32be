import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const root = process.cwd();
const appFiles = [join(root, 'src') + sep, join(root, 'e2e', 'harness', 'kit') + sep];

/**
 * The app's own sources go through the app's Babel config, as the app's bundler does, so
 * reanimated's worklets and the gesture callbacks compile exactly as in the app. Libraries are
 * bundled as published.
 */
const appBabel: Plugin = {
  name: 'app-babel',
  setup(bundler) {
    bundler.onLoad({ filter: /\.[jt]sx?$/ }, async ({ path }) => {
      if (!appFiles.some((dir) => path.startsWith(dir))) return undefined;
      const result = await transformAsync(await readFile(path, 'utf8'), {
        filename: path,
        root,
        caller: {
          name: 'plimo-kit',
          bundler: 'metro',
          platform: 'web',
          supportsStaticESM: true,
          isDev: false,
        } as never,
        sourceMaps: false,
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

/** expo-font keeps server-rendering fonts in Node's async storage; a page never renders on a server. */
const noServer: Plugin = {
  name: 'no-server',
  setup(bundler) {
    bundler.onResolve({ filter: /^node:async_hooks$/ }, () => ({
      path: 'async_hooks',
      namespace: 'no-server',
    }));
    bundler.onLoad({ filter: /.*/, namespace: 'no-server' }, () => ({
      contents:
        'export class AsyncLocalStorage { getStore() { return undefined; } run(_store, task) { return task(); } }',
      loader: 'js',
    }));
  },
};

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * Pictures and fonts become base64 data addresses, as a page could fetch them. (esbuild's own
 * data addresses keep SVG as raw text, whose quotes break a CSS `url()`.)
 */
const assetsInline: Plugin = {
  name: 'assets-inline',
  setup(bundler) {
    bundler.onLoad({ filter: /\.(svg|gif|png|ttf)$/ }, async ({ path }) => {
      const type = MIME[path.slice(path.lastIndexOf('.'))];
      const data = (await readFile(path)).toString('base64');
      return { contents: `module.exports = "data:${type};base64,${data}";`, loader: 'js' };
    });
  },
};

/**
 * The build settings the app's own export carries, read from the environment the journeys run
 * in, so the kit's workers talk to the journeys' own stand-in.
 */
function appManifest(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSettings } = require('../../../config/buildSettings');
  return JSON.stringify({
    name: 'plimo',
    slug: 'plimo',
    version: '2.0.1',
    extra: { settings: buildSettings },
  });
}

/** Bundles the kit harness's mount module for a page of the app's origin. */
export async function bundleKit(): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'e2e/harness/kit/mount.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': appManifest(),
      // libraries probe process.env for test runners; a page has no process
      'process.env': '{}',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx' },
    plugins: [noServer, assetsInline, appBabel],
    tsconfig: 'tsconfig.json',
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}
