/*
 * Runs the web build with chosen ports and reads the scripts it writes, to show that a build
 * carries its own settings and none from the build before. Each build goes to a fresh temporary
 * folder, whose scripts are joined into one text and searched for loopback ports. The second test
 * makes no build: it reads `dist`, which must already hold one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../../scripts/buildWeb.mjs';
import { appScripts } from '../harness/page';

const SCRIPTS = '_expo/static/js/web';

const scriptNames = (outputDir: string) =>
  readdirSync(join(outputDir, SCRIPTS)).filter((name) => name.endsWith('.js'));

function scriptsOf(outputDir: string): string {
  return scriptNames(outputDir)
    .map((name) => readFileSync(join(outputDir, SCRIPTS, name), 'utf8'))
    .join('\n');
}

const portsIn = (scripts: string) =>
  new Set([...scripts.matchAll(/127\.0\.0\.1:(\d+)/g)].map((found) => Number(found[1])));

describe('the web build', () => {
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  async function build(standinPort: number, databasePort: number): Promise<string> {
    const outputDir = mkdtempSync(join(tmpdir(), 'plimo-build-'));
    // Noted before the build starts, so that a folder whose build fails is removed too.
    made.push(outputDir);
    await buildWeb({
      outputDir,
      env: { PLIMO_STANDIN_PORT: String(standinPort), PLIMO_DATABASE_PORT: String(databasePort) },
    });
    return scriptsOf(outputDir);
  }

  it('carries the settings it was given, whatever the build before it was given', async () => {
    // The first build uses the journeys' own ports, which the cache holds after their build;
    // the second build's ports are fixed, so after its first run it is a warm build too.
    const first = [Number(process.env.PLIMO_STANDIN_PORT), Number(process.env.PLIMO_DATABASE_PORT)];
    const second = [45173, 45174];
    // A missing variable becomes NaN, which fails `port > 0`; a port shared by both pairs would
    // make the last check fail for a build that is right.
    expect(first.every((port) => port > 0 && !second.includes(port))).toBe(true);

    expect([...portsIn(await build(first[0], first[1]))]).toEqual(expect.arrayContaining(first));
    const ports = portsIn(await build(second[0], second[1]));
    expect([...ports]).toEqual(expect.arrayContaining(second));
    // A port of the first pair found here would mean that the second build reused a script made
    // for the first.
    expect(first.filter((port) => ports.has(port))).toEqual([]);
  }, 300_000);

  it('keeps the screens off the first script: the page loads one script, the areas come apart', () => {
    // the journeys' own build
    const page = readFileSync('dist/index.html', 'utf8');
    const loaded = [...page.matchAll(/<script[^>]* src="([^"]+)"/g)].map((found) => found[1]);
    expect(appScripts(loaded)).toHaveLength(1);
    expect(scriptNames('dist').length).toBeGreaterThan(1);
  });
});
