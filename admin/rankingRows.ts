// The ranking values the feed tab edits, their controls and defaults, and the limit fields' rules.
import type { HourlyLimits, RankingSettings, RankingWeights } from './endpoints/settings';

/**
 * Describes the settings form as data. One table holds the range, step, display form and default
 * of each ranking value; rowValue and withRowValue find that value in the settings object, where
 * weights sit one level deeper than the other parameters. The second half converts hourly limits
 * to field texts and back, with an empty field standing for null, which is no limit.
 */
type WeightName = keyof RankingWeights;
type ParamName = Exclude<keyof RankingSettings, 'weights'>;
type Shown = 'decimal' | 'hours' | 'percent' | 'likes';

export type RankingRow = {
  name: WeightName | ParamName;
  /**
   * Tells where the value lives: true for settings.weights, false for the top level. The casts in
   * rowValue rely on it, because the type doesn't tie it to `name`.
   */
  weight: boolean;
  label: string;
  caption: string;
  min: number;
  max: number;
  step: number;
  shown: Shown;
  fallback: number;
};

const weight = (name: WeightName, label: string, caption: string, fallback: number): RankingRow => ({
  name,
  weight: true,
  label,
  caption,
  min: 0,
  max: 3,
  step: 0.05,
  shown: 'decimal',
  fallback,
});

/**
 * Each ranking setting needs a row here: defaultRanking would leave one without a row at its
 * starting zero.
 */
export const RANKING_ROWS: readonly RankingRow[] = [
  weight('sim', 'Совпадение с интересами', 'насколько пост похож на то, что человек читает', 1),
  weight('affinity', 'Любимые авторы', 'те, кого человек лайкает и дочитывает', 0.4),
  weight('quality', 'Качество поста', 'дочитывания и реакции других', 0.5),
  weight('fresh', 'Свежесть', 'новые посты выше старых', 0.8),
  weight('human', 'Посты людей', 'бонус людям перед новостями', 0.15),
  weight('followed', 'Подписки', 'бонус тем, на кого подписан', 0.2),
  weight('wave', 'Волна новых постов', 'показ новых постов небольшим группам', 0.3),
  {
    name: 'halfLifeHours',
    weight: false,
    label: 'Свежесть держится',
    caption: 'через сколько часов пост «стареет» вдвое',
    min: 1,
    max: 48,
    step: 1,
    shown: 'hours',
    fallback: 8,
  },
  {
    name: 'exploreShare',
    weight: false,
    label: 'Доля «открытий»',
    caption: 'посты вне интересов, чтобы лента не замыкалась',
    min: 0,
    max: 0.5,
    step: 0.01,
    shown: 'percent',
    fallback: 0.12,
  },
  {
    name: 'maxNewsShare',
    weight: false,
    label: 'Максимум новостей',
    caption: 'доля новостей в ленте по умолчанию',
    min: 0,
    max: 1,
    step: 0.05,
    shown: 'percent',
    fallback: 0.4,
  },
  {
    name: 'newcomerMinLikes',
    weight: false,
    label: 'Новичкам — посты людей от',
    caption: 'сколько лайков других людей нужно посту, чтобы его увидел новичок',
    min: 0,
    max: 20,
    step: 1,
    shown: 'likes',
    fallback: 3,
  },
];

export function rowValue(settings: RankingSettings, row: RankingRow): number {
  return row.weight ? settings.weights[row.name as WeightName] : settings[row.name as ParamName];
}

/**
 * Copies the settings, and the weights when one of them changes, so the object passed in stays as
 * it was. The value is stored as given, with no check against min and max.
 */
export function withRowValue(settings: RankingSettings, row: RankingRow, value: number): RankingSettings {
  if (row.weight) return { ...settings, weights: { ...settings.weights, [row.name]: value } };
  return { ...settings, [row.name]: value };
}

export function defaultRanking(): RankingSettings {
  // The zeros only give the reducer a complete object to start from; the rows overwrite each of
  // them with its fallback.
  return RANKING_ROWS.reduce<RankingSettings>((settings, row) => withRowValue(settings, row, row.fallback), {
    weights: { sim: 0, affinity: 0, quality: 0, fresh: 0, human: 0, followed: 0, wave: 0 },
    halfLifeHours: 0,
    exploreShare: 0,
    maxNewsShare: 0,
    newcomerMinLikes: 0,
  });
}

export function valueText(row: Pick<RankingRow, 'shown'>, value: number): string {
  switch (row.shown) {
    case 'decimal':
      // Two decimals at most, no trailing zeros, decimal comma: 0.15 gives "0,15" and 1 gives "1".
      return String(Math.round(value * 100) / 100).replace('.', ',');
    case 'hours':
      return `${value} ч`;
    case 'percent':
      // Shares are stored as fractions. Rounding is needed because 0.29 * 100 is
      // 28.999999999999996 in binary.
      return `${Math.round(value * 100)}%`;
    case 'likes': {
      // Genitive forms, to follow "от" in the label: 1 and 21 take "лайка", while 3, 5 and 11 take
      // "лайков".
      const ones = value % 10 === 1 && value % 100 !== 11;
      return `${value} ${ones ? 'лайка' : 'лайков'}`;
    }
  }
}

/** A slider's value on its step's grid, without the binary fractions that multiplying leaves. */
export function onStep(value: number, step: number): number {
  // Step 0.05 has two decimals, so 0.15000000000000002 becomes 0.15; step 1 has no dot and gives
  // zero decimals.
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Number(value.toFixed(decimals));
}

export type LimitName = keyof HourlyLimits;

/**
 * Also the list of keys that limitTexts and limitsBody fill; their casts hold only while each
 * limit name is here.
 */
export const LIMIT_ROWS: readonly { name: LimitName; label: string }[] = [
  { name: 'post', label: 'посты' },
  { name: 'comment', label: 'комментарии' },
  { name: 'like', label: 'лайки' },
  { name: 'repost', label: 'репосты' },
  { name: 'follow', label: 'подписки' },
  { name: 'message', label: 'сообщения' },
];

export const LIMIT_MAX = 100_000;

/** What a limit field keeps of typed or pasted text: its digits, at most six of them. */
export function limitDigits(text: string): string {
  // "1 200" becomes "1200". Six digits are enough to type LIMIT_MAX itself.
  return text.replace(/\D/g, '').slice(0, 6);
}

/** Empty or 0 means no limit; anything else is capped. */
export function limitValue(text: string): number | null {
  const digits = limitDigits(text);
  if (digits === '') return null;
  const n = Number(digits);
  // "000" gives null, and "250000" gives 100000.
  return n === 0 ? null : Math.min(n, LIMIT_MAX);
}

export type LimitTexts = Record<LimitName, string>;

export function limitTexts(limits: HourlyLimits): LimitTexts {
  const texts = {} as LimitTexts;
  for (const { name } of LIMIT_ROWS) texts[name] = limits[name] === null ? '' : String(limits[name]);
  return texts;
}

/**
 * The inverse of limitTexts for limits within the cap: null becomes '' and then null again.
 */
export function limitsBody(texts: LimitTexts): HourlyLimits {
  const body = {} as HourlyLimits;
  for (const { name } of LIMIT_ROWS) body[name] = limitValue(texts[name]);
  return body;
}
