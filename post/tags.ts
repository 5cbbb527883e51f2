import { router } from 'expo-router';

/** Opens a tag's page; the tag screen lower-cases the tag itself. */
export function openTag(tag: string): void {
  router.push({ pathname: '/tag/[tag]', params: { tag } });
}
