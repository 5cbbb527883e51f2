import { spawn } from 'node:child_process';

const ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports the web build of the Expo project at `projectRoot` into `outDir`, from a clean
 * bundler cache. Expo's output is kept quiet unless the export fails.
 */
export function exportWeb(projectRoot, outDir) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectRoot, env: { ...process.env, ...ENV } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(output);
      reject(new Error(`expo export failed (exit ${code}) in ${projectRoot}`));
    });
  });
}
