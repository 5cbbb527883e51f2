// Texts of the profile block that need no screen: counters, the news rate and the site link.
import { num, plural } from '@/core/ui/text';

/** "1 234 подписчика": the number with its digit groups and the noun in the form it takes. */
export function counted(n: number, one: string, few: string, many: string): string {
  return `${num(n)} ${plural(n, one, few, many)}`;
}

/** A source's news a day: "0" for none, "<1" below one, otherwise "~" and the rounded figure. */
export function newsRate(perDay: number | null): string {
  if (perDay === null || perDay <= 0) return '0';
  if (perDay < 1) return '<1';
  // Math.round takes halves up, as the rate is read.
  return `~${Math.round(perDay)}`;
}

const SCHEME_AND_WWW = /^https?:\/\/(www\.)?/i;

/** The site as shown: without "http(s)://" and a "www." right behind it, and without one trailing "/". */
export function siteLabel(site: string): string {
  return site.replace(SCHEME_AND_WWW, '').replace(/\/$/, '');
}

const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a tap opens. Sites are often stored as typed ("www.example.ru/"); without a scheme
 * the link opener would refuse them, so they get "https://". Anything with a scheme goes as it is.
 */
export function siteAddress(site: string): string {
  return ANY_SCHEME.test(site) ? site : `https://${site}`;
}
