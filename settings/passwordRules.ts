// The rules of a new password: counted as the server counts them.

export const PASSWORD_MIN_UNITS = 8;
export const PASSWORD_MAX_BYTES = 72;

/** Bytes of the text in UTF-8 (a lone surrogate counts as the three bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point < 0x80) bytes += 1;
    else if (point < 0x800) bytes += 2;
    else if (point < 0x10000) bytes += 3;
    else bytes += 4;
  }
  return bytes;
}

/** The error under the new password, none for an empty or fitting one. */
export function newPasswordError(password: string): string | undefined {
  if (password === '') return undefined;
  if (password.length < PASSWORD_MIN_UNITS) return 'Пароль — не короче 8 символов';
  if (utf8Length(password) > PASSWORD_MAX_BYTES) {
    return 'Пароль слишком длинный: до 72 латинских или 36 русских букв';
  }
  return undefined;
}

export function repeatError(password: string, repeat: string): string | undefined {
  return repeat !== '' && repeat !== password ? 'Пароли не совпадают' : undefined;
}

export function passwordFits(password: string): boolean {
  return password.length >= PASSWORD_MIN_UNITS && utf8Length(password) <= PASSWORD_MAX_BYTES;
}
