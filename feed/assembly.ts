// The slide list of a feed tab, built from its cached pages: pure functions, plus the app-wide
// record of where the guest invitation goes during one visit of the app.
import type { Author, BadgeState, BadgeView, FeedItem, Post } from '@/core/api/records';
import { onAppStateChange } from '@/core/platform/appState';
import { keyValueStore } from '@/core/platform/keyValueStore';
import type { AppStateName } from '@/core/platform/types';

export type Call = NonNullable<BadgeState['call']>;
/** A badge as the feed holds it: `claimed` is set here once claimed on its slide, never sent. */
export type FeedBadge = BadgeView & { claimed?: boolean };

export type PostSlide = { key: string; post: Post; repostedBy: Author | null; kind?: undefined };
export type BadgeSlide = { key: string; kind: 'badge'; badge: FeedBadge };
export type CallSlide = { key: string; kind: 'call'; call: Call };
export type FeedSlide = PostSlide | BadgeSlide | CallSlide;

/** One cached page of either tab. */
export type FeedPageData = { items: FeedItem[]; nextBefore: string | null };

export const BADGES_PER_LOAD = 3;
const BADGE_GAP = 5;
const CALL_BASE = 10;
const CALL_SPREAD = 6;
const CALL_EXTRA_MAX = 5;
/** This long in the background starts a new visit. */
export const AWAY_MS = 1_800_000;

export function isPost(slide: FeedSlide): slide is PostSlide {
  return slide.kind !== 'badge' && slide.kind !== 'call';
}

/** Appends a batch; only a post equal to the one right before it is dropped. */
export function mergeForYou(slides: FeedSlide[], posts: Post[]): FeedSlide[] {
  const out = [...slides];
  for (const post of posts) {
    const last = out[out.length - 1];
    if (last && isPost(last) && last.post.id === post.id) continue;
    out.push({ key: `${post.id}:${out.length}`, post, repostedBy: null });
  }
  return out;
}

export function slidesFromFollowing(pages: FeedPageData[]): FeedSlide[] {
  const out: FeedSlide[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      out.push({
        key: `${item.post.id}:${item.type}:${out.length}`,
        post: item.post,
        repostedBy: item.type === 'repost' ? item.repostedBy : null,
      });
    }
  }
  return out;
}

export type SpecialSlides = {
  badges: FeedBadge[];
  call: CallSlide | null;
  afterCalls: number;
  startAfter: number | null;
};

/** Puts badge slides 5 posts apart from `startAfter` on, and the call after `afterCalls` posts. */
export function withSpecialSlides(slides: FeedSlide[], special: SpecialSlides): FeedSlide[] {
  const { badges, call, afterCalls, startAfter } = special;
  if (badges.length === 0 && !call) return slides;
  const limit = Math.min(badges.length, BADGES_PER_LOAD);
  const out: FeedSlide[] = [];
  let posts = 0;
  let placed = 0;
  let nextBadge = Math.max(1, startAfter ?? 1);
  for (const slide of slides) {
    out.push(slide);
    if (!isPost(slide)) continue;
    posts += 1;
    if (posts === nextBadge && placed < limit) {
      const badge = badges[placed];
      out.push({ key: `badge:${badge.n}`, kind: 'badge', badge });
      placed += 1;
      nextBadge = posts + BADGE_GAP;
    }
    if (call && posts === afterCalls) out.push(call);
  }
  return out;
}

/** After the current post slide and 9 to 14 more. */
export function callPosition(postsBefore: number, random: () => number): number {
  return postsBefore + CALL_BASE + Math.min(CALL_EXTRA_MAX, Math.floor(random() * CALL_SPREAD));
}

export type CallVisit = {
  drawn: number | null;
  dismissed: boolean;
  random: () => number;
  now: () => number;
};

/** One record for the app's whole run, shared by every mount of the feed. */
export const callVisit: CallVisit = { drawn: null, dismissed: false, random: Math.random, now: Date.now };

export function resetCallVisit(): void {
  callVisit.drawn = null;
  callVisit.dismissed = false;
  callVisit.random = Math.random;
  callVisit.now = Date.now;
}

/** "Не сейчас": the invitation stays away for the rest of the visit. */
export function dismissCall(): void {
  callVisit.dismissed = true;
}

let awaySince: number | null = null;

/** Half an hour or more in the background starts a new visit: a new place, and no dismissal. */
export function onAppState(state: AppStateName): void {
  if (state === 'background') {
    awaySince = callVisit.now();
    return;
  }
  if (state !== 'active' || awaySince === null) return;
  const away = callVisit.now() - awaySince;
  awaySince = null;
  if (away >= AWAY_MS) {
    callVisit.drawn = null;
    callVisit.dismissed = false;
  }
}

onAppStateChange(onAppState);

// An old build kept the last cards on the device; nothing reads them any more.
const OBSOLETE_CARDS_KEY = 'tivra.lastCards';
Promise.resolve()
  .then(() => keyValueStore.remove(OBSOLETE_CARDS_KEY))
  .catch(() => undefined);

export type AssemblyInputs = {
  pages: FeedPageData[] | undefined;
  forYou: boolean;
  /** The new-badge list in use, or none while its query is off. */
  badges: FeedBadge[] | null;
  /** Claimed badges whose slide stays until it is dropped. */
  kept: ReadonlySet<string>;
  call: Call | null;
};

function postsUpTo(slides: FeedSlide[], index: number): number {
  let count = 0;
  for (let i = 0; i <= index && i < slides.length; i += 1) if (isPost(slides[i])) count += 1;
  return count;
}

/** What one feed mount remembers between assemblies: the place, the badge start, the last list. */
export class FeedAssembler {
  place: string | null = null;
  badgeStart: number | null = null;
  previous: FeedSlide[] = [];

  constructor(private visit: CallVisit = callVisit) {}

  setPlace(key: string | null): void {
    this.place = key;
  }

  assemble({ pages, forYou, badges, kept, call }: AssemblyInputs): FeedSlide[] {
    let posts: FeedSlide[] = [];
    if (pages) {
      if (forYou)
        for (const page of pages)
          posts = mergeForYou(
            posts,
            page.items.map((i) => i.post),
          );
      else posts = slidesFromFollowing(pages);
    }
    let result = posts;
    if (badges === null) this.badgeStart = null;
    if (forYou) {
      const at = this.place === null ? -1 : this.previous.findIndex((s) => s.key === this.place);
      const postsBefore = at < 0 ? 0 : postsUpTo(this.previous, at - 1);
      // The first badge follows the post after the current one.
      if (badges && badges.length > 0 && this.badgeStart === null)
        this.badgeStart = at < 0 ? 1 : postsUpTo(this.previous, at) + 1;
      let callSlide: CallSlide | null = null;
      if (call) {
        if (this.visit.drawn === null) this.visit.drawn = callPosition(postsBefore, this.visit.random);
        callSlide = { key: `call:${call.tier}`, kind: 'call', call };
      }
      if ((badges && badges.length > 0) || callSlide) {
        // A claimed badge still counts when places are given out, so the others keep theirs.
        result = withSpecialSlides(posts, {
          badges: badges ?? [],
          call: callSlide,
          afterCalls: this.visit.drawn ?? 0,
          startAfter: this.badgeStart ?? 1,
        }).filter((s) => s.kind !== 'badge' || !s.badge.claimed || kept.has(s.key));
      }
    }
    this.previous = result;
    return result;
  }
}
