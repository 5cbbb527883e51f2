/*
 * Pins the small text and validation rules of the settings pages, mostly as tables of input and
 * expected output. Pure functions are called directly, with the clock and the time zone passed in
 * where a result depends on them, and the link code is checked by parsing sample replies with its
 * schema. Where two functions must agree on the same input, such as the password error and the
 * password check, one table row asserts both.
 */
import { confirmationOf, confirms, usernameRule } from '@/settings/accountTexts';
import { topicSummary } from '@/settings/menuValues';
import { newPasswordError, passwordFits, repeatError, utf8Length } from '@/settings/passwordRules';
import { LinkCode } from '@/settings/endpoints/security';
import { versionLine, type VersionInfo } from '@/settings/versionLine';

/**
 * Each row overrides only the fields it is about. With none overridden, the null creation time
 * alone gives the line for a build without updates.
 */
const BASE: VersionInfo = {
  version: '1.4.0',
  web: false,
  devClient: false,
  embedded: false,
  createdAt: null,
};
const at = (iso: string) => new Date(iso);

describe('versionLine', () => {
  // The rows also fix the precedence: web wins over the development client, which wins over an
  // embedded launch, and an embedded launch ignores its creation time. Dates depend on the zone:
  // 21:05 UTC on 31 December is already 00:05 on 1 January in Moscow.
  test.each<[string, Partial<VersionInfo>, string | undefined, string]>([
    ['the web build first', { web: true, devClient: true, embedded: true }, undefined, 'Тивра 1.4.0 · веб'],
    [
      'then the development client',
      { devClient: true, embedded: true },
      undefined,
      'Тивра 1.4.0 · разработка',
    ],
    [
      'an embedded launch',
      { embedded: true, createdAt: at('2026-03-07T09:05:00Z') },
      undefined,
      'Тивра 1.4.0 · сборка без обновлений',
    ],
    ['no creation time', {}, undefined, 'Тивра 1.4.0 · сборка без обновлений'],
    [
      'a creation time that is no time',
      { createdAt: new Date('nonsense') },
      undefined,
      'Тивра 1.4.0 · сборка без обновлений',
    ],
    [
      'an update, in Moscow',
      { createdAt: at('2026-03-07T09:05:00Z') },
      'Europe/Moscow',
      'Тивра 1.4.0 · обновление от 7 мар, 12:05',
    ],
    [
      'May in the genitive',
      { createdAt: at('2026-05-20T10:30:00Z') },
      'UTC',
      'Тивра 1.4.0 · обновление от 20 мая, 10:30',
    ],
    [
      'midnight on the 24-hour clock',
      { createdAt: at('2026-12-31T21:05:00Z') },
      'Europe/Moscow',
      'Тивра 1.4.0 · обновление от 1 янв, 00:05',
    ],
    ['no version', { version: '', embedded: true }, undefined, 'Тивра  · сборка без обновлений'],
  ])('%s', (_name, info, zone, line) => {
    expect(versionLine({ ...BASE, ...info }, zone)).toBe(line);
  });
});

describe('topicSummary', () => {
  // Six topics in a fixed order, so the rows can show that the offered order decides, not the
  // order of selection. Selecting e, a, c, b, f yields A, B, C, E, F, shown as "A, B +3". An id
  // that is not offered is ignored, and if nothing else was chosen there is no summary.
  const topics = (selected: string[]) => ({
    topics: ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id, title: id.toUpperCase() })),
    selected,
  });
  test.each([
    [['e', 'a', 'c', 'b', 'f'], 'A, B +3'],
    [['c'], 'C'],
    [['d', 'b'], 'B, D'],
    [[], undefined],
    [['zz'], undefined],
  ])('%j → %p', (selected, summary) => {
    expect(topicSummary(topics(selected))).toBe(summary);
  });

  test('nothing before the topics load', () => {
    expect(topicSummary(undefined)).toBeUndefined();
  });
});

describe('the user-name rule', () => {
  // A fixed present, so that 30 April is past and gives the general rule. The two times on 31 May
  // straddle midnight in Moscow, three hours ahead of UTC: 20:59 is 23:59 the same day, 22:30 is
  // 01:30 on 1 June.
  const NOW = Date.parse('2026-05-01T00:00:00Z');
  test.each([
    ['2026-05-31T22:30:00Z', 'Следующая смена — 1 июня'],
    ['2026-05-31T20:59:00Z', 'Следующая смена — 31 мая'],
    ['2026-04-30T10:00:00Z', 'Можно менять раз в 30 дней'],
    [null, 'Можно менять раз в 30 дней'],
    ['когда-нибудь', 'Можно менять раз в 30 дней'],
  ])('%p → %s', (changeAt, text) => {
    expect(usernameRule(changeAt, NOW)).toBe(text);
  });
});

describe('the deletion confirmation of Sample_K', () => {
  test.each([
    ['sample_k', true, 'sample_k'],
    ['  @SAMPLE_K  ', true, 'SAMPLE_K'],
    ['@Sample_K', true, 'Sample_K'],
    ['@@Sample_K', false, '@Sample_K'],
    ['Sample', false, 'Sample'],
  ])('%j enables: %p, sends %j', (typed, enabled, sent) => {
    expect(confirms(typed, 'Sample_K')).toBe(enabled);
    expect(confirmationOf(typed)).toBe(sent);
  });
});

describe('the new password', () => {
  const latin = (n: number) => 'a'.repeat(n);
  const cyrillic = (n: number) => 'ж'.repeat(n);
  // The minimum counts UTF-16 code units and the maximum counts UTF-8 bytes. A "ж" takes two
  // bytes, so 36 of them make exactly 72 and 37 make 74. The leading blank in the row with "
  // пароль1" counts as the eighth unit, so trimming the password would make it too short. An empty
  // field shows no error yet does not fit, so a form cannot rely on the missing error alone.
  test.each([
    ['', undefined, false],
    [latin(7), 'Пароль — не короче 8 символов', false],
    [latin(8), undefined, true],
    [cyrillic(36), undefined, true],
    [cyrillic(37), 'Пароль слишком длинный: до 72 латинских или 36 русских букв', false],
    [latin(72), undefined, true],
    [latin(73), 'Пароль слишком длинный: до 72 латинских или 36 русских букв', false],
    [`${latin(7)}😀`, undefined, true],
    [' пароль1', undefined, true],
  ])('%j → %p', (password, error, fits) => {
    expect(newPasswordError(password)).toBe(error);
    expect(passwordFits(password)).toBe(fits);
  });

  test('seven letters and an emoji are nine code units and eleven bytes', () => {
    expect(`${latin(7)}😀`.length).toBe(9);
    expect(utf8Length(`${latin(7)}😀`)).toBe(11);
  });

  // An empty repeat gives no error, so the message does not appear before the person starts typing
  // there.
  test.each([
    ['Password1', 'password1', 'Пароли не совпадают'],
    ['Password1', 'Password1', undefined],
    ['Password1', '', undefined],
  ])('repeat of %j as %j → %p', (password, repeat, error) => {
    expect(repeatError(password, repeat)).toBe(error);
  });
});

describe('the link code of the support bot', () => {
  // The bot names fail for different reasons: three characters are under the minimum of five, 33
  // are over the maximum of 32, and the one with a dot and a slash has a fitting length but
  // characters outside the allowed set.
  test.each([
    [{ bot: 'tivra_help_bot', code: 'A1B2' }, true],
    [{ bot: 'tiv', code: 'A1B2' }, false],
    [{ bot: 'a'.repeat(33), code: 'A1B2' }, false],
    [{ bot: 'evil.example/x', code: 'A1B2' }, false],
    [{ bot: 'tivra_help_bot', code: '' }, false],
    [{ bot: 'tivra_help_bot' }, false],
  ])('%j is taken: %p', (reply, taken) => {
    expect(LinkCode.safeParse(reply).success).toBe(taken);
  });
});
