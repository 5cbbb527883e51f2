// Runs the `*.measure.tsx` files of one bench folder under jest: the app's modules need its
// transform and the React Native test renderer. The measuring writes its figures to `out`,
// whose path it reads from the environment variable `outVar`.
import { createRequire } from 'node:module';
import { ROOT } from './paths.mjs';
import { runQuiet } from './quiet.mjs';

const require = createRequire(import.meta.url);

export function runJestMeasure(folder, outVar, out) {
  const base = require('../../jest.config.js');
  const config = JSON.stringify({
    ...base,
    rootDir: ROOT,
    testMatch: [`<rootDir>/bench/${folder}/*.measure.tsx`],
    testPathIgnorePatterns: ['/node_modules/'],
  });
  const args = [require.resolve('jest/bin/jest'), '--config', config, '--ci', '--runInBand', '--silent'];
  return runQuiet(process.execPath, args, { cwd: ROOT, env: { [outVar]: out } }, 'the measuring run');
}
