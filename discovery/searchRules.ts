// Which searches a text runs and which list the search tab shows: pure rules of the screen.

export type ChosenMode = 'trends' | 'people' | 'posts';
export type ShownMode = 'people' | 'posts';

const MIN_TAG_UNITS = 2;

/** Tags are searched once the text without one leading "#" has 2 UTF-16 units. */
export function searchesTags(text: string): boolean {
  return text.replace(/^#/, '').length >= MIN_TAG_UNITS;
}

/** People and posts are searched for any text but the empty one and one that names a tag. */
export function searchesPeopleAndPosts(text: string): boolean {
  return text !== '' && !text.startsWith('#');
}

/** A text the field shows, as the searches take it. */
export const searchTextOf = (field: string): string => field.trim();

/** The mode a text opens in when it is applied at once (a link, a recent search). */
export const modeOf = (text: string): ChosenMode => (text.startsWith('@') ? 'people' : 'posts');

/**
 * The chosen mode, unless both searches have settled and it found nothing while the other mode
 * found something: then the other one, so a search never looks empty beside hits.
 */
export function shownModeOf(chosen: ChosenMode, settled: boolean, people: number, posts: number): ShownMode {
  const mode: ShownMode = chosen === 'posts' ? 'posts' : 'people';
  if (!settled) return mode;
  if (mode === 'people' && people === 0 && posts > 0) return 'posts';
  if (mode === 'posts' && posts === 0 && people > 0) return 'people';
  return mode;
}
