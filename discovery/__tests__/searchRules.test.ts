/*
 * Checks the two pure rules behind the search tab: which searches a text starts, and which result
 * list is shown. Both are tables with one case per row.
 */
import { searchesPeopleAndPosts, searchesTags, shownModeOf, type ChosenMode } from '@/discovery/searchRules';

describe('which searches a text runs', () => {
  // Tags need two units, counted after a leading "#", which also turns the other searches off. The
  // emoji passes with two UTF-16 units, while the history counts it as one character and does not
  // keep it.
  test.each([
    // text, people and posts, tags
    ['', false, false],
    ['a', true, false],
    ['ab', true, true],
    ['@ab', true, true],
    ['#', false, false],
    ['#a', false, false],
    ['#ab', false, true],
    ['😀', true, true], // two UTF-16 units
  ])('%j: people and posts %s, tags %s', (text, peopleAndPosts, tags) => {
    expect(searchesPeopleAndPosts(text)).toBe(peopleAndPosts);
    expect(searchesTags(text)).toBe(tags);
  });
});

describe('the shown mode', () => {
  // Columns: chosen mode, whether the answers are in, people found, posts found, shown mode. A
  // settled choice with no results gives way to the other list if that has some: 0 people and 5
  // posts show posts, 0 and 0 stay on people.
  test.each<[ChosenMode, boolean, number, number, 'people' | 'posts']>([
    ['trends', false, 0, 5, 'people'],
    ['trends', true, 0, 5, 'posts'],
    ['people', false, 0, 5, 'people'],
    ['people', true, 0, 5, 'posts'],
    ['people', true, 0, 0, 'people'],
    ['people', true, 2, 5, 'people'],
    ['posts', false, 3, 0, 'posts'],
    ['posts', true, 3, 0, 'people'],
    ['posts', true, 3, 1, 'posts'],
  ])('chosen %s, settled %s, %i people, %i posts: %s', (chosen, settled, people, posts, shown) => {
    expect(shownModeOf(chosen, settled, people, posts)).toBe(shown);
  });
});
