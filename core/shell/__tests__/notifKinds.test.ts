/*
 * Pins the wording, colours and time labels of notifications, much of it at the borders where
 * Russian word forms or calendar sections change. The functions under test take plain values, and
 * the two time helpers also take the current moment as an argument, so no clock has to be faked.
 * Partial notification objects are enough, because each helper is given just the fields it reads.
 */
import type { Notif } from '@/core/api/records/notifications';
import { agoLong, KINDS, kindColour, kindPhrase, reachText, sectionOf, whoOf } from '@/core/shell/notifKinds';
import { NotifKind } from '@/core/api/records/notifications';
import { dark, light } from '@/core/ui/palette';

const actor = (displayName: string): NonNullable<Notif['actors'][number]> => ({
  id: 1,
  username: 'anna',
  displayName,
  kind: 'user',
  avatarThumbUrl: null,
  initials: 'А',
  hue: 200,
});

describe('KINDS', () => {
  test('every kind has its look, and the like badge follows the theme', () => {
    // Both lists are sorted because their order does not matter. A kind added to NotifKind without
    // an entry in KINDS fails here.
    expect(Object.keys(KINDS).sort()).toEqual([...NotifKind.options].sort());
    expect(kindColour('like', dark)).toBe(dark.acb);
    expect(kindColour('like', light)).toBe(light.acb);
    expect(kindColour('comment', light)).toBe('#3d85d2');
    expect(KINDS.reach).toEqual({ icon: 'trending_up', color: '#2f9a63', one: '', many: '' });
  });
});

describe('whoOf and the phrase', () => {
  test('a like by 3 whose first actor is gone names the second one and the others', () => {
    // The count includes the person who is gone: 3 people minus the one named leaves 2 others,
    // although just one more name is known.
    const notif = { kind: 'like' as const, actors: [null, actor('Борис'), actor('Вера')], actorCount: 3 };
    expect(`${whoOf(notif)} ${kindPhrase(notif)}`).toBe('Борис и ещё 2 оценили ваш пост');
  });

  test('a follow by one person', () => {
    const notif = { kind: 'follow' as const, actors: [actor('Анна')], actorCount: 1 };
    expect(`${whoOf(notif)} ${kindPhrase(notif)}`).toBe('Анна подписался(-ась) на вас');
  });

  test('without a known actor it is "Кто-то"', () => {
    expect(whoOf({ actors: [null], actorCount: 1 })).toBe('Кто-то');
  });
});

describe('reachText', () => {
  // The noun follows the number: 21 takes the singular "человеку" but 5 takes "людям", and 11
  // takes "человек" although it ends in 1. A null amount reads as 0, and a missing event gets the
  // same wording as a milestone.
  test.each([
    ['next_wave', 21, 'Пост понравился читателям — покажем его ещё примерно 21 человеку'],
    ['next_wave', 5, 'Пост понравился читателям — покажем его ещё примерно 5 людям'],
    ['first_wave', 3, 'Ваш пост увидели первые 3 человека'],
    ['first_wave', 11, 'Ваш пост увидели первые 11 человек'],
    ['milestone', null, 'Ваш пост увидели 0 человек'],
    [undefined, 1000, 'Ваш пост увидели 1000 человек'],
  ] as const)('%s with %s', (event, amount, text) => {
    expect(reachText({ event, amount })).toBe(text);
  });
});

describe('agoLong', () => {
  const NOW = Date.parse('2025-03-10T12:00:00Z');
  // A negative argument gives a moment in the future: -3,600,000 is one hour ahead of NOW, and it
  // must read as "сейчас".
  const before = (ms: number) => new Date(NOW - ms).toISOString();
  // The first border lies at half a minute: 29,999 ms is still "сейчас", while 30,000 ms already
  // reads "1 мин".
  test.each([
    [before(20_000), 'сейчас'],
    [before(-3_600_000), 'сейчас'],
    [before(29_999), 'сейчас'],
    [before(30_000), '1 мин'],
    [before(59 * 60_000), '59 мин'],
    [before(60 * 60_000), '1 ч'],
    [before(23 * 3_600_000), '23 ч'],
    [before(86_400_000), '1 день'],
    [before(3 * 86_400_000), '3 дня'],
    [before(5 * 86_400_000), '5 дней'],
    [before(21 * 86_400_000), '21 день'],
  ])('%s reads "%s"', (time, text) => {
    expect(agoLong(time, NOW)).toBe(text);
  });
});

describe('sectionOf', () => {
  // Local times, so the test holds in every time zone.
  const now = new Date(2025, 2, 10, 0, 30);
  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
  // Months count from 0, so 2 is March. Sections go by calendar days, not elapsed hours: 23:50 on
  // the 9th is 40 minutes before now, yet no longer today. The 4th, six days back, is still this
  // week; the 3rd, seven days back, is not.
  test.each([
    [local(2025, 2, 10, 0, 0), 'Сегодня'],
    [local(2025, 2, 9, 23, 50), 'На этой неделе'],
    [local(2025, 2, 4, 0, 0), 'На этой неделе'],
    [local(2025, 2, 3, 0, 0), 'Раньше'],
  ])('%s is in "%s"', (time, section) => {
    expect(sectionOf(time, now)).toBe(section);
  });
});
