/*
 * Checks the avatar's shape, colours, initials and picture by rendering it in a holder and reading
 * the styles of the first native view inside. The tests share one base author and spread it to
 * change single fields.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { API_BASE } from '@/core/api/request';
import type { Author } from '@/core/api/records/post';
import { Avatar } from '@/core/ui/Avatar';
import { dark } from '@/core/ui/palette';
import { renderUi } from '@/test/renderUi';

const person: Author = {
  id: 7,
  username: 'masha_k',
  displayName: 'Маша Ким',
  kind: 'user',
  avatarThumbUrl: null,
  initials: 'МК',
  hue: 200,
  followedByMe: false,
};
/**
 * Four letters, so that the cut to three can be seen.
 */
const source: Author = { ...person, id: 9, username: 'ria', kind: 'source', initials: 'РИАН' };

// Draws the avatar in a holder and gives back the avatar's outer view.
function renderAvatar(author: Author | null, size: number): ReactTestInstance {
  renderUi(
    <View testID="holder">
      <Avatar author={author} size={size} />
    </View>,
  );
  const holder = screen.getByTestId('holder');
  // A string type marks a host element, so component wrappers are skipped; the first match other
  // than the holder is the avatar's root view.
  const [outer] = holder.findAll((node) => node !== holder && typeof node.type === 'string');
  return outer;
}

describe('Avatar', () => {
  test('a person without a picture is an hsl circle with white initials', () => {
    expect(renderAvatar(person, 40)).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: 'hsl(200, 32%, 38%)',
    });
    expect(screen.getByText('МК')).toHaveStyle({
      color: '#ffffff',
      fontSize: 0.36 * 40,
      fontFamily: 'Geologica_600SemiBold',
    });
  });

  // The two sizes stand on either side of the limit of 30: at 40 the font is 0.3 × 40 = 12, at 24
  // it is 0.34 × 24 = 8.16.
  test.each([
    [40, 12],
    [24, 0.34 * 24],
  ])('a news source without a picture at %i shows three initials at %d', (size, fontSize) => {
    expect(renderAvatar(source, size)).toHaveStyle({ borderRadius: 0.26 * size, backgroundColor: dark.tx });
    expect(screen.getByText('РИА')).toHaveStyle({
      color: dark.bg,
      fontSize,
      fontFamily: 'Geologica_700Bold',
    });
  });

  test('a picture fills the shape from the media address, over the fill colour', () => {
    const outer = renderAvatar({ ...person, avatarThumbUrl: '/media/7/thumb.jpg' }, 40);
    expect(outer).toHaveStyle({ overflow: 'hidden', backgroundColor: 'hsl(200, 32%, 38%)' });
    expect(screen.queryByText('МК')).toBeNull();
    // The image is rendered without a label or test id, so it is found by its fit prop.
    const image = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    expect(image.props.source).toEqual({ uri: `${API_BASE}/media/7/thumb.jpg` });
    expect(image.props.transition).toBe(150);
  });

  test('nobody is a plain circle', () => {
    expect(renderAvatar(null, 30)).toHaveStyle({ width: 30, borderRadius: 15, backgroundColor: dark.s2 });
  });
});
