import type * as Real from '@/core/platform/appInfo';

type Info = { name: string | null; version: string | null; updateId: string | null };

const START: Info = { name: 'Тивра', version: '1.0.0', updateId: null };
let info: Info = { ...START };

export const appName: typeof Real.appName = () => info.name;
export const appVersion: typeof Real.appVersion = () => info.version;
export const runningUpdateId: typeof Real.runningUpdateId = () => info.updateId;

export const appInfoControl = {
  set(next: Partial<Info>) {
    info = { ...info, ...next };
  },
  reset() {
    info = { ...START };
  },
};
