/*
 * Checks the card that becomes the story picture: how it words a post with a spoiler, bold text or
 * no text at all, which box a titled post goes into, and how a chosen background colours the
 * ground and the text. Each test draws one post through the shared helper and then looks at texts
 * or flattened styles.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as fx from '@/test/apiFixtures';
import { asPost } from '@/test/renderPost';
import { renderWithProviders } from '@/test/renderWithProviders';

import { StoryCard } from '../story/StoryCard';

const draw = (fields: Record<string, unknown>) => renderWithProviders(<StoryCard post={asPost(fields)} />);
/**
 * Styles may be nested arrays, so they are flattened before a single property is read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('a spoiler shows as one "…" and bold words show plain', async () => {
  await draw({ text: 'Концовка: ||все выжили|| и **это** главное' });
  expect(screen.getByText('Концовка: … и это главное')).toBeOnTheScreen();
});

test('a news post without title or text is headed "Новость в Тивре"', async () => {
  await draw({
    author: fx.author({ kind: 'source', displayName: 'Городские новости' }),
    title: null,
    text: '',
  });
  expect(screen.getByText('Новость в Тивре')).toBeOnTheScreen();
  // The word has to appear in two places on a news source's card.
  expect(screen.getAllByText('источник')).toHaveLength(2);
});

test('a title over a short text goes into the long box', async () => {
  await draw({ title: 'Заголовок поста', text: 'Коротко' });
  expect(screen.getByText('Заголовок поста')).toBeOnTheScreen();
  // The continuation line marks the long box. "Коротко" alone would be short, so it is the title
  // that brings it about.
  expect(screen.getByText('Продолжение в Тивре')).toBeOnTheScreen();
});

// For the gradient flat is undefined: the ground must then have no backgroundColor of its own. The
// text colour changes with the background too, dark on "paper" and white on "rasp".
test.each([
  ['the one-colour "paper" lies flat in its colour', 'paper', '#f4eef5', '#120e14'],
  ['a two-colour preset is a gradient', 'rasp', undefined, '#ffffff'],
])('%s', async (_name, background, flat, textColour) => {
  await draw({ background, text: 'Текст на фоне' });
  expect(styleOf('story-ground').backgroundColor).toBe(flat);
  expect(StyleSheet.flatten(screen.getByText('Текст на фоне').props.style).color).toBe(textColour);
});
