/*
 * Splits one in-memory store, separate from the key-value one, into the app's side and the test's
 * side.
 */
import type * as Real from '@/core/platform/secureStore';

import { createFakeStore } from './stores';

const fake = createFakeStore('secure store');

export const secureStore: typeof Real.secureStore = fake.api;
export const secureStoreControl = fake.control;
