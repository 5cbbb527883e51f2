import { Pressable } from 'react-native';

import type { Author } from '@/core/api/records/post';
import { useOptionalMe } from '@/core/session/session';
import { Avatar } from '@/core/ui/Avatar';
import { openProfile } from '@/core/ui/profile';

/** The avatar of an embedded post's author: a link to the profile when links are on. */
export function EmbeddedAvatar({
  author,
  size,
  link,
}: {
  author: Author | null;
  size: number;
  link: boolean;
}) {
  const me = useOptionalMe();
  if (!link || !author) return <Avatar author={author} size={size} />;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Профиль: ${author.displayName}`}
      hitSlop={6}
      onPress={() => openProfile(author.username, me?.username)}
    >
      <Avatar author={author} size={size} />
    </Pressable>
  );
}
