// The editor's photo list: each photo uploads as soon as it is added, side by side with the others.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { pickImages } from '@/core/api/pickImages';
import type { Media } from '@/core/api/records/post';
import { uploadImage } from '@/core/api/upload';
import { fileExists } from '@/core/platform/fileExists';
import { messageOf, useLatest } from '@/post';

export const MAX_PHOTOS = 4;

export type UploadState = 'uploading' | 'done' | 'failed';

export type UploadItem = {
  key: string;
  uri: string;
  state: UploadState;
  progress: number;
  media?: Media;
  error?: string;
};

export type Uploads = {
  items: UploadItem[];
  pick: (limit: number) => void;
  add: (uris: readonly string[]) => void;
  retry: (key: string) => void;
  remove: (key: string) => void;
  reset: () => void;
};

/** Whether a local file is still there; a failed question counts as no file. */
export function photoExists(uri: string): Promise<boolean> {
  return fileExists(uri).catch(() => false);
}

export function useUploads(onError: (message: string) => void): Uploads {
  const [items, setItems] = useState<UploadItem[]>([]);
  const current = useRef<UploadItem[]>([]);
  // Photos held, including those added in this very moment that the list does not show yet.
  const held = useRef(0);
  const lastKey = useRef(0);
  const onErrorRef = useLatest(onError);

  useLayoutEffect(() => {
    current.current = items;
    held.current = items.length;
  }, [items]);

  // Updates find their photo by key in the list of that moment; a removed photo stays gone.
  const update = useCallback((key: string, change: Partial<UploadItem>) => {
    setItems((list) =>
      list.some((item) => item.key === key)
        ? list.map((item) => (item.key === key ? { ...item, ...change } : item))
        : list,
    );
  }, []);

  const upload = useCallback(
    (key: string, uri: string) => {
      uploadImage(uri, (progress) => update(key, { progress })).then(
        (media) => update(key, { state: 'done', media, progress: 1 }),
        (error: unknown) => update(key, { state: 'failed', error: messageOf(error) }),
      );
    },
    [update],
  );

  const add = useCallback(
    (uris: readonly string[]) => {
      const taken = uris.slice(0, Math.max(0, MAX_PHOTOS - held.current));
      if (taken.length === 0) return;
      held.current += taken.length;
      const added = taken.map((uri): UploadItem => {
        lastKey.current += 1;
        return { key: `u${lastKey.current}`, uri, state: 'uploading', progress: 0 };
      });
      setItems((list) => [...list, ...added].slice(0, MAX_PHOTOS));
      for (const item of added) upload(item.key, item.uri);
    },
    [upload],
  );

  const pick = useCallback(
    (limit: number) => {
      pickImages(limit).then(
        (uris) => add(uris),
        (error: unknown) => onErrorRef.current(messageOf(error)),
      );
    },
    [add, onErrorRef],
  );

  const retry = useCallback(
    (key: string) => {
      const item = current.current.find((candidate) => candidate.key === key);
      if (!item) return;
      update(key, { state: 'uploading', progress: 0, error: undefined });
      upload(key, item.uri);
    },
    [update, upload],
  );

  const remove = useCallback((key: string) => {
    setItems((list) => list.filter((item) => item.key !== key));
  }, []);

  const reset = useCallback(() => {
    held.current = 0;
    setItems([]);
  }, []);

  return { items, pick, add, retry, remove, reset };
}
