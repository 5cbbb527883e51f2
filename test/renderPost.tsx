// Post records and renders for the post card's parts: typed records from the fixture builders,
// and a render as a guest or as a signed-in account (whose boot is answered by a fake fetch).
import type { ReactElement } from 'react';

import { Me } from '@/core/api/records/account';
import { Embedded, Post } from '@/core/api/records/post';
import * as fx from '@/test/apiFixtures';
import { createFakeFetch } from '@/test/fakeFetch';
import { renderWithProviders, type ProviderOptions } from '@/test/renderWithProviders';

type Json = Record<string, unknown>;

export const asPost = (o: Json = {}): Post => Post.parse(fx.post(o));
export const asEmbedded = (o: Json = {}): Embedded => Embedded.parse(fx.embedded(o));

/** The signed-in account of these renders: "anya", id 1. */
export const ME = Me.parse(fx.me());

export function renderAsGuest(ui: ReactElement, options: ProviderOptions = {}) {
  return renderWithProviders(ui, options);
}

let restoreFetch: (() => void) | null = null;
afterEach(() => {
  restoreFetch?.();
  restoreFetch = null;
});

/** Signed in as `me`; the boot's GET /v1/me is answered, every other call is left to the test. */
export async function renderSignedIn(ui: ReactElement, options: ProviderOptions & { me?: Me } = {}) {
  const { me = ME, ...rest } = options;
  const server = createFakeFetch();
  server.when('GET', '/v1/me', { body: me });
  restoreFetch?.();
  restoreFetch = server.install();
  const view = await renderWithProviders(ui, { ...rest, session: { token: 'tok-test', me } });
  return { ...view, server };
}
