// What a failure says to the person. Server errors and the push binding's errors carry a Russian
// sentence; anything else (a device storage failure) gets a plain Russian line instead of its
// developer text.
const CYRILLIC = /[А-Яа-яЁё]/;

export const SOMETHING_FAILED = 'Что-то пошло не так. Попробуйте ещё раз';

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return CYRILLIC.test(message) ? message : SOMETHING_FAILED;
}
