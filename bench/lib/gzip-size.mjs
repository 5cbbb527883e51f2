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

/** Raw and gzip (level 9) sizes of each file in `dir` whose name ends with `ext`, biggest first. */
export async function filesBySize(dir, ext) {
  const names = (await readdir(dir)).filter((name) => name.endsWith(ext));
  const files = await Promise.all(
    names.map(async (name) => {
      const data = await readFile(path.join(dir, name));
      return { name, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    }),
  );
  return files.sort((a, b) => b.gzip - a.gzip);
}

/** The names of the scripts an exported site's index.html loads itself: its first bundle. */
export async function firstScripts(outDir) {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1]));
}
