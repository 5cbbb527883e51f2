import { useQuery } from '@tanstack/react-query';

import { getLegal } from '@/core/api/endpoints/legal';
import { ROOT } from '@/core/cache/keys';
import { GENITIVE_MONTHS } from '@/core/ui/text';

export const RECS_NOTICE = 'На информационном ресурсе применяются рекомендательные технологии';

export type LegalBlock =
  { kind: 'item'; n: string; text: string } | { kind: 'li'; text: string } | { kind: 'p'; text: string };

export type LegalDocName = 'rules' | 'privacy' | 'consent' | 'recs';

/** The key every reader of a document shares: the legal page, the registration sheet, the consent gate. */
export function legalKey(doc: LegalDocName) {
  return [...ROOT.legal, doc] as const;
}

/** Loads one document; `enabled` false keeps it from fetching (a closed sheet, a hidden gate). */
export function useLegalDoc(doc: LegalDocName, enabled = true) {
  return useQuery({ queryKey: legalKey(doc), queryFn: () => getLegal(doc), enabled });
}

const ITEM = /^(\d+)\.\s+(.*)$/;
const BULLET = /^•\s*/;

/** Numbered items ("7. text"), bullets ("• text") and paragraphs, one block per non-blank line. */
export function parseLegal(text: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line) continue;
    const item = ITEM.exec(line);
    if (item) blocks.push({ kind: 'item', n: item[1].padStart(2, '0'), text: item[2] });
    else if (line.startsWith('•')) blocks.push({ kind: 'li', text: line.replace(BULLET, '') });
    else blocks.push({ kind: 'p', text: line });
  }
  return blocks;
}

/** "2024-03-05" as "5 марта 2024"; anything that is not such a date is shown as sent. */
export function edition(version: string): string {
  const [year, month, day] = version.split('-').map(Number);
  const dated = [year, month, day].every((n) => Number.isFinite(n) && n !== 0) && month >= 1 && month <= 12;
  return dated ? `${day} ${GENITIVE_MONTHS[month - 1]} ${year}` : version;
}

const NAMED: readonly LegalDocName[] = ['privacy', 'consent', 'recs'];

/** The document a route parameter names; anything else (or nothing) is the rules. */
export function legalDocOf(param: unknown): LegalDocName {
  return NAMED.find((name) => name === param) ?? 'rules';
}
