// A settable stand-in for the push binding (core/session/push), for the web build's push
// screens under jest, which otherwise load the phone's binding ("native" always):
//   jest.mock('@/core/session/push', () => require('@/test/pushBinding'));
//   pushBindingControl.setState('off');
//   pushBindingControl.enableWith(deferred.promise);
import type * as Real from '@/core/session/push';
import type { EnableOutcome, PushState } from '@/core/session/pushTypes';

export type { EnableOutcome, PushState } from '@/core/session/pushTypes';

let state: PushState = 'off';
let ios = false;
let enableAnswer: () => Promise<EnableOutcome> = async () => 'on';
const calls = { pushState: 0, enable: 0, disable: 0 };

export const pushState: typeof Real.pushState = async () => {
  calls.pushState += 1;
  return state;
};
export const enablePush: typeof Real.enablePush = () => {
  calls.enable += 1;
  return enableAnswer();
};
export const disablePush: typeof Real.disablePush = async () => {
  calls.disable += 1;
};
export const isIos: typeof Real.isIos = () => ios;
export const syncPush: typeof Real.syncPush = async () => undefined;
export const currentEndpoint: typeof Real.currentEndpoint = async () => null;

export const pushBindingControl = {
  setState(next: PushState) {
    state = next;
  },
  setIos(next: boolean) {
    ios = next;
  },
  /** The answer of the next enables: an outcome, an error, or a function giving a promise. */
  enableWith(answer: EnableOutcome | Error | (() => Promise<EnableOutcome>)) {
    enableAnswer =
      typeof answer === 'function'
        ? answer
        : answer instanceof Error
          ? () => Promise.reject(answer)
          : async () => answer;
  },
  calls: () => ({ ...calls }),
  reset() {
    state = 'off';
    ios = false;
    enableAnswer = async () => 'on';
    calls.pushState = 0;
    calls.enable = 0;
    calls.disable = 0;
  },
};

beforeEach(() => pushBindingControl.reset());
