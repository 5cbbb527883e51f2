/** @jest-environment ./test/nodeEnvironment.js */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/**
 * Serves a throwaway folder over real HTTP and checks the replies. One setup writes the files and
 * starts the server for the whole file, and the tests only read, so their order does not matter.
 * Each request goes through `get`, which reduces a response to status, content type and body for
 * comparison.
 */
const { serveStatic } = require('../static');

let outside: string;
let root: string;
let web: { url: string; close(): Promise<void> };
beforeAll(async () => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  // Lies one level above the served root, so a path that climbed out would answer "secret" instead
  // of the page.
  fs.writeFileSync(path.join(outside, 'static-secret.txt'), 'secret');
  root = path.join(outside, 'build');
  fs.mkdirSync(root);
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
  web = await serveStatic(root, { port: 0 });
});
afterAll(async () => {
  await web.close();
  fs.rmSync(outside, { recursive: true, force: true });
});

// Plain HTTP, so the address goes out exactly as written (fetch would tidy "..").
function get(address: string): Promise<[number | undefined, string | undefined, string]> {
  return new Promise((resolve, reject) => {
    http
      .get(web.url + address, (res) => {
        let body = '';
        // Keeps a multi-byte character whole when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve([res.statusCode, res.headers['content-type'], body]));
      })
      .on('error', reject);
  });
}

describe('the web build server', () => {
  test.each([
    ['/assets/app.js', [200, 'text/javascript', 'console.log(1)']],
    ['/', [200, 'text/html;charset=utf-8', '<div id="root"></div>']],
    ['/u/anna.k/people?tab=following', [200, 'text/html;charset=utf-8', '<div id="root"></div>']],
    ['/tag/%D0%9C%D0%BE%D1%80%D0%B5', [200, 'text/html;charset=utf-8', '<div id="root"></div>']],
  ])('%s is served', async (address, expected) => {
    expect(await get(address)).toEqual(expected);
  });

  test('a malformed address is a 400, and the server goes on serving', async () => {
    // The last escape has a single hex digit, so the address cannot be percent-decoded.
    expect((await get('/%E0%A4%A'))[0]).toBe(400);
    expect((await get('/assets/%E0%A4%A.js'))[0]).toBe(400);
    expect((await get('/assets/app.js'))[0]).toBe(200);
  });

  test('no path leaves the build folder', async () => {
    for (const address of [
      '/../static-secret.txt',
      '/%2E%2E/static-secret.txt',
      '/assets/..%2F..%2Fstatic-secret.txt',
    ]) {
      // Comparing the whole reply matters: the status is 200 either way, and only type and body
      // tell the page from the secret.
      expect(await get(address)).toEqual([200, 'text/html;charset=utf-8', '<div id="root"></div>']);
    }
  });
});
