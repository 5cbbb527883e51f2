import fs from 'node:fs';
import path from 'node:path';

/** The app's route folder. */
export const ROUTES = path.join(__dirname, '../routes');

/** Every file under `dir`, named from `prefix` on ("p/[id].tsx" with the prefix ""). */
export function routeFiles(dir = ROUTES, prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name}`],
    );
}
