/*
 * Pins the label built from the mocked app name and version: a missing name gives way to a fixed
 * default, while a missing version leaves the name alone, with no trailing space.
 */
import { deviceLabel } from '@/core/api/deviceLabel';
import { appName, appVersion } from '@/core/platform/appInfo';

jest.mock('@/core/platform/appInfo', () => ({ appName: jest.fn(), appVersion: jest.fn() }));

test.each<[string | null, string | null, string]>([
  ['Тивра', '1.4.2', 'Тивра 1.4.2'],
  [null, '1.4.2', 'Тивра 1.4.2'],
  ['', '2.0', 'Тивра 2.0'],
  ['Tivra Beta', null, 'Tivra Beta'],
  [null, null, 'Тивра'],
])('name %p and version %p give %p', (name, version, label) => {
  jest.mocked(appName).mockReturnValue(name);
  jest.mocked(appVersion).mockReturnValue(version);
  expect(deviceLabel()).toBe(label);
});
