// The texts of the sources tab: its header, a source's fetch state and an immediate fetch's result.
import { ago, plural } from '@/core/ui/text';

import type { NewsSource, SourceFetchResult } from './endpoints/sources';

/**
 * Turns source records and fetch results into short lines, with the plural form chosen by count:
 * five sources with one off give "5 источников · 1 выключен". A status also carries a tone name,
 * which leaves the actual colour to the caller.
 */
export function sourcesHeader(sources: readonly NewsSource[]): string {
  const total = sources.length;
  const off = sources.filter((source) => !source.enabled).length;
  const head = `${total} ${plural(total, 'источник', 'источника', 'источников')}`;
  return off === 0 ? head : `${head} · ${off} ${plural(off, 'выключен', 'выключены', 'выключены')}`;
}

export type StatusTone = 'danger' | 'muted' | 'faint';

export function sourceStatus(
  source: NewsSource,
  now: number = Date.now(),
): { text: string; tone: StatusTone } {
  // Being off outranks an error, so a disabled source shows its last error in the faint tone.
  if (!source.enabled) {
    return { text: source.lastError ? `выключен · ${source.lastError}` : 'выключен', tone: 'faint' };
  }
  // An error hides the time of an earlier success.
  if (source.lastError) {
    const tries = `${source.failCount} ${plural(source.failCount, 'попытка', 'попытки', 'попыток')}`;
    return { text: `ошибка · ${source.lastError} · ${tries}`, tone: 'danger' };
  }
  if (source.lastSuccessAt) return { text: `ok · ${ago(source.lastSuccessAt, now)}`, tone: 'muted' };
  return { text: 'ещё не выгружался', tone: 'muted' };
}

export function fetchResultLine(result: SourceFetchResult): string {
  // Compared with null, so even an empty error text counts as a failure and no counts are shown.
  if (result.error !== null) return `Ошибка: ${result.error}`;
  if (result.notModified) return 'Без изменений';
  const added = `+${result.added} ${plural(result.added, 'новая', 'новых', 'новых')}`;
  return `${added} · ${result.merged} объединено · ${result.skipped} пропущено`;
}
