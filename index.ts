// The app's entry. What the first screen waits on starts before the router and the screens are
// loaded: the fonts, the session's restore and, when the app opens on the feed, its first page.
import '@/core/shell/startEarly';
import '@/feed/warmUp';
import 'expo-router/entry';
