import { appName, appVersion } from '@/core/platform/appInfo';

/** The device name sent with every sign-in and shown back in the signed-in devices list. */
export function deviceLabel(): string {
  return `${appName() || 'Тивра'} ${appVersion() ?? ''}`.trim();
}
