// Builds the web app, starts the local stand-in services and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

import { buildWeb } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';

const require = createRequire(import.meta.url);
const { buildSettings } = require('../config/buildSettings.js');

const children = [];

function startStandin() {
  if (!existsSync('standin/main.ts')) return;
  const child = spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env: process.env });
  children.push(child);
}

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log('building the web app…');
await buildWeb();
startStandin();
const { url } = await serveStatic({ root: 'dist', port: buildSettings.webPort });
console.log(`\nplimo is running: open ${url} (Ctrl-C stops it)`);
