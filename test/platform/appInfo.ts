/*
 * Answers questions about the app's name, version and update from one in-memory record that a test
 * can change. The readers look the record up on each call, so a change shows at the next call, but
 * no listener or mounted component is told of it.
 */
import type * as Real from '@/core/platform/appInfo';

type Info = {
  name: string | null;
  version: string | null;
  updateId: string | null;
  configuredVersion: string;
  devClient: boolean;
  embedded: boolean;
  updateCreatedAt: Date | null;
};

const START: Info = {
  name: 'Тивра',
  version: '1.0.0',
  updateId: null,
  configuredVersion: '1.0.0',
  devClient: false,
  embedded: true,
  updateCreatedAt: null,
};
/**
 * A copy, and set() and reset() swap in a new object, so START keeps its values for the next
 * reset.
 */
let info: Info = { ...START };

export const appName: typeof Real.appName = () => info.name;
export const appVersion: typeof Real.appVersion = () => info.version;
export const runningUpdateId: typeof Real.runningUpdateId = () => info.updateId;
export const configuredVersion: typeof Real.configuredVersion = () => info.configuredVersion;
export const isDevClient: typeof Real.isDevClient = () => info.devClient;
export const isEmbeddedLaunch: typeof Real.isEmbeddedLaunch = () => info.embedded;
export const updateCreatedAt: typeof Real.updateCreatedAt = () => info.updateCreatedAt;

export const appInfoControl = {
  set(next: Partial<Info>) {
    info = { ...info, ...next };
  },
  reset() {
    info = { ...START };
  },
};
