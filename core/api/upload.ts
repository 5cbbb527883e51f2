import { appendPhotoFile } from '@/core/platform/photos';

import { Media } from './records/post';
import {
  apiBase,
  ApiError,
  authHeaders,
  BROKEN,
  errorCodeOf,
  OFFLINE,
  parseJson,
  repairAuth,
  SLOW,
  userMessageOf,
} from './request';

/** Limit on one whole upload, from sending to the end of the reply. */
export const UPLOAD_TIMEOUT_MS = 90_000;

type Progress = (fraction: number) => void;

/** Turns a delivered reply into the `Media` record or the `ApiError` the request function would give. */
function readReply(status: number, text: string): Media {
  const parsed = parseJson(text);
  if (!parsed.ok) throw new ApiError(status, 'broken', BROKEN);
  const body = parsed.value;
  if (status < 200 || status > 299)
    throw new ApiError(status, errorCodeOf(body) ?? 'error', userMessageOf(body));
  const checked = Media.safeParse(body);
  if (!checked.success) throw new ApiError(status, 'broken', BROKEN);
  return checked.data;
}

/** One attempt of the photo upload; `uploadImage` is the one to call. */
export function uploadOnce(uri: string, onProgress?: Progress): Promise<Media> {
  return new Promise<Media>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => Media) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        const media = outcome();
        onProgress?.(1);
        resolve(media);
      } catch (error) {
        reject(error);
      }
    };
    const offline = () => {
      throw new ApiError(0, 'network', OFFLINE);
    };
    const timer = setTimeout(() => {
      settle(() => {
        throw new ApiError(0, 'timeout', SLOW);
      });
      xhr.abort();
    }, UPLOAD_TIMEOUT_MS);

    xhr.upload.onprogress = (event) => {
      if (settled || !onProgress || !event.lengthComputable || !(event.total > 0)) return;
      onProgress(Math.min(1, event.loaded / event.total));
    };
    // A reply of status 0 is the browser's way of saying no reply came.
    xhr.onload = () => settle(xhr.status === 0 ? offline : () => readReply(xhr.status, xhr.responseText));
    xhr.onerror = () => settle(offline);
    xhr.onabort = () => settle(offline);
    xhr.ontimeout = () => settle(offline);

    const form = new FormData();
    appendPhotoFile(form, 'file', uri, 'photo.jpg', 'image/jpeg')
      .then(() => {
        if (settled) return;
        xhr.open('POST', `${apiBase()}/v1/media`);
        // Only the identity: the form sets its own multipart content type, and the reply is read as text.
        for (const [name, value] of Object.entries(authHeaders())) xhr.setRequestHeader(name, value);
        xhr.send(form);
      })
      // The local file could not be read (the web build's object address is gone) or the transport
      // refused the request before sending it: nothing reached the server.
      .catch(() => settle(offline));
  });
}

/** Uploads one local JPEG and answers its `Media`; after a 401 the session is repaired once and the upload repeated once. */
export async function uploadImage(uri: string, onProgress?: Progress): Promise<Media> {
  try {
    return await uploadOnce(uri, onProgress);
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401) throw error;
    if (!(await repairAuth(error.code))) throw error;
    return uploadOnce(uri, onProgress);
  }
}
