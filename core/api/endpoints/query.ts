// Query text of endpoint paths: each endpoint says which cursors it sends and how.

/** "&<name>=<encoded text>" for a non-empty text cursor, otherwise nothing. */
export function textCursor(name: string, cursor: string | null | undefined): string {
  return cursor ? `&${name}=${encodeURIComponent(cursor)}` : '';
}

/** "&<name>=<n>" for a numeric cursor; 0 asks for the first page again, so it is not sent. */
export function numberCursor(name: string, cursor: number | null | undefined): string {
  return cursor ? `&${name}=${cursor}` : '';
}
