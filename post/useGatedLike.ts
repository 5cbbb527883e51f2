import { useCallback } from 'react';

import { useAuthGate } from '@/core/session/authGate';

import { useLike } from './actions';
import type { LikeHandler } from './Slide';

/** The like of a slide: a guest is asked to sign in and the slide is told the like did not happen. */
export function useGatedLike(): LikeHandler {
  const gate = useAuthGate();
  const like = useLike();
  return useCallback(
    (post, liked) => {
      if (gate('поставить лайк')) return false;
      like(post, liked);
      return true;
    },
    [gate, like],
  );
}
