import { spawn } from 'node:child_process';

/**
 * Starts the stand-in as its own process, with the given environment (its ports come from the
 * same build settings as the app's), and resolves once it says it is running.
 */
export function startStandinProcess({ env = process.env, quiet = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(chunk);
      if (output.includes('stand-in is running')) {
        resolve({
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      if (!quiet) process.stderr.write(chunk);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code}):\n${output}`)));
  });
}
