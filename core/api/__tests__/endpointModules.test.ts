// Where the request function is called: the core's endpoints/ folder, a feature's endpoints.ts or
// its endpoints/ folder, and nowhere else; and each of those modules has its contract rows in the
// test beside it, so no endpoint goes without a row.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
// What is not the app's source: tests, their helpers, the fake server, builds and measurements.
const NOT_SOURCE = new Set([
  'node_modules',
  'dist',
  'dist-e2e',
  'dist-android',
  'e2e',
  'bench',
  'test',
  '__tests__',
]);
const ENDPOINT_MODULE = /^(core\/api\/endpoints\/[^/]+|[^/]+\/endpoints(\/[^/]+)?)\.ts$/;
const IMPORTS_REQUEST = /import\s*\{[^}]*\brequest\b[^}]*\}\s*from\s*'(@\/core\/api|\.\.?)\/request'/;

function sourceFiles(dir = ROOT): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || NOT_SOURCE.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(ROOT, full).split(path.sep).join('/')] : [];
  });
}

const callers = sourceFiles().filter((file) =>
  IMPORTS_REQUEST.test(fs.readFileSync(path.join(ROOT, file), 'utf8')),
);

/** The contract test of `x/endpoints/y.ts` is `x/__tests__/endpoints/y.test.ts`. */
const contractTestOf = (module: string) =>
  module.replace(/(^|\/)endpoints(\/|\.ts$)/, '$1__tests__/endpoints$2').replace(/\.ts$/, '.test.ts');

test('outside the API layer, only endpoint modules call the request function', () => {
  const outside = callers.filter((file) => !file.startsWith('core/api/'));
  // The pattern still sees the imports: the features' own endpoints are among them.
  expect(outside).toContain('messages/endpoints.ts');
  expect(outside.filter((file) => !ENDPOINT_MODULE.test(file))).toEqual([]);
});

test('every endpoint module has its contract rows beside it', () => {
  const modules = callers.filter((file) => ENDPOINT_MODULE.test(file));
  const missing = modules.filter((module) => {
    const contract = path.join(ROOT, contractTestOf(module));
    return !fs.existsSync(contract) || !fs.readFileSync(contract, 'utf8').includes('testRows(');
  });
  expect(missing).toEqual([]);
});
