import type * as Real from '@/core/platform/yandexLogin';
import type { YandexLoginModule } from '@/core/platform/types';

type ModuleAnswer = { token: unknown } | { error: Error };

let answer: ModuleAnswer | null = null;
let logins = 0;

const MODULE: YandexLoginModule = {
  login: async () => {
    logins += 1;
    if (!answer) throw new Error('module is absent');
    if ('error' in answer) throw answer.error;
    return answer.token;
  },
};

// Absent by default, as in every build without the native part.
export const yandexLoginModule: typeof Real.yandexLoginModule = () => (answer ? MODULE : null);

export const yandexLoginControl = {
  // { token: 'abc' } or { token: null } for a present module, { error } for a failing one,
  // null for a build without it.
  setModule(next: ModuleAnswer | null) {
    answer = next;
  },
  logins: () => logins,
  reset() {
    answer = null;
    logins = 0;
  },
};
