/*
 * Checks that links are built on a cleaned site address and that opening a link ends quietly
 * whatever happens. `openExternal` is replaced by one shared mock, so the tests see which
 * addresses reach the system without leaving the process. The mock is rebuilt before each test,
 * and a failing case overrides it for itself.
 */
import { openLink, postLink, SITE_URL } from '@/core/api/siteLinks';
import { openExternal } from '@/core/platform/openExternal';

jest.mock('@/core/platform/openExternal', () => ({ openExternal: jest.fn(async () => undefined) }));

const opened = jest.mocked(openExternal);
const FAILED = 'Не удалось открыть ссылку';

// `mockReset` also drops the implementation, so the resolved value has to be set again.
beforeEach(() => opened.mockReset().mockResolvedValue(undefined));

test('a site setting ending in "//" loses both slashes', () => {
  const previous = process.env.EXPO_PUBLIC_SITE_URL;
  process.env.EXPO_PUBLIC_SITE_URL = 'https://tivra.example//';
  try {
    // The import at the top has already evaluated the module with the earlier setting; an isolated
    // registry evaluates it again with the new one.
    jest.isolateModules(() => {
      const links = require('@/core/api/siteLinks') as typeof import('@/core/api/siteLinks');
      expect(links.SITE_URL).toBe('https://tivra.example');
      expect(links.postLink(42)).toBe('https://tivra.example/p/42');
    });
  } finally {
    process.env.EXPO_PUBLIC_SITE_URL = previous;
  }
});

test('postLink builds on the site address', () => {
  expect(postLink(7)).toBe(`${SITE_URL}/p/7`);
  expect(SITE_URL.endsWith('/')).toBe(false);
});

test.each([
  'https://t.me/tivra_support',
  'http://vesti.example.ru/a?b=1',
  'mailto:help@tivra.example',
  'HTTPS://EXAMPLE.RU',
])('%s is handed to the system', async (address) => {
  const toast = jest.fn();
  await expect(openLink(address, toast)).resolves.toBeUndefined();
  expect(opened).toHaveBeenCalledWith(address);
  expect(toast).not.toHaveBeenCalled();
});

// The empty string and the address with a leading space show that input is refused as it stands,
// not trimmed first.
test.each([
  'javascript:alert(1)',
  'intent://scan#Intent;end',
  'file:///data/secret',
  'tel:+79990000000',
  'content://x',
  '',
  ' https://x',
])('%p is never opened and shows the failure', async (address) => {
  const toast = jest.fn();
  await openLink(address, toast);
  expect(opened).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith(FAILED);
});

test('an address no app handles shows the failure and never rejects', async () => {
  opened.mockRejectedValue(new Error('No Activity found to handle Intent'));
  const toast = jest.fn();
  await expect(openLink('https://unknown.example', toast)).resolves.toBeUndefined();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith(FAILED);

  // Even a toast that throws must not turn into a rejection.
  const broken = jest.fn(() => {
    throw new Error('no toast host');
  });
  await expect(openLink('https://unknown.example', broken)).resolves.toBeUndefined();
});
