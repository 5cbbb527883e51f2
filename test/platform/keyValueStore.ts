/*
 * Splits one in-memory store into the app's side and the test's side, which share the same values.
 */
import type * as Real from '@/core/platform/keyValueStore';

import { createFakeStore } from './stores';

const fake = createFakeStore('key-value store');

export const keyValueStore: typeof Real.keyValueStore = fake.api;
export const keyValueStoreControl = fake.control;
