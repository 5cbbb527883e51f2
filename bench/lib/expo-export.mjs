import { runQuiet } from './quiet.mjs';

const ENV = { CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Exports the web build of the Expo project at `projectRoot` into `outDir`, from a clean
 * bundler cache. Expo's output is kept quiet unless the export fails.
 */
export function exportWeb(projectRoot, outDir) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return runQuiet('npx', args, { cwd: projectRoot, env: ENV }, `expo export in ${projectRoot}`);
}
