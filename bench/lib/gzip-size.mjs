import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Raw and gzip (level 9) byte counts of the files in `dir` whose names end with `ext`, summed. */
export async function sizeOfFiles(dir, ext) {
  const names = (await readdir(dir)).filter((name) => name.endsWith(ext)).sort();
  if (names.length === 0) throw new Error(`no ${ext} files in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const data = await readFile(path.join(dir, name));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}
