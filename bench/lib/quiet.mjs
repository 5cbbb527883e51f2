import { spawn } from 'node:child_process';

/**
 * Runs a command and resolves when it exits with 0. Its output is kept quiet unless it fails,
 * then printed before the rejection, which names `what`.
 */
export function runQuiet(command, args, { cwd, env = {} }, what) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(output);
      reject(new Error(`${what} failed (exit ${code})`));
    });
  });
}
