// The feed route: the first-run check, the screen's focus, and the one browser and one comments
// sheet the feed holds at a time.
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { keyValueStore } from '@/core/platform/keyValueStore';
import { useSession } from '@/core/session/session';
import { TOPICS_DONE } from '@/core/session/storage';
import { usePostSheets } from '@/post';

import { FeedScreen } from './FeedScreen';

/** Opens "/welcome" once per mount unless topics were chosen on this device. */
function useFirstRun(ready: boolean): void {
  const router = useRouter();
  const checked = useRef(false);
  useEffect(() => {
    if (!ready || checked.current) return;
    checked.current = true;
    keyValueStore
      .get(TOPICS_DONE)
      .then((value) => {
        if (value !== '1') router.push('/welcome');
      })
      .catch(() => undefined);
  }, [ready, router]);
}

export function FeedTab() {
  const { ready } = useSession();
  const navigation = useNavigation();
  const [focused, setFocused] = useState(true);

  useFirstRun(ready);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const sheets = usePostSheets(focused);

  return (
    <>
      <FeedScreen focused={focused} onOpenLink={sheets.openLink} onOpenComments={sheets.openComments} />
      {sheets.overlays}
    </>
  );
}
