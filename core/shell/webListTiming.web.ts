import { InteractionManager } from 'react-native';

// One frame: queued list updates past it wait for the next turn of the event loop.
const LIST_TASKS_MS = 16;

/**
 * The web build's lists (react-native-web's copy of VirtualizedList) hold every unhurried window
 * update until InteractionManager runs its tasks, by default in the browser's idle callback.
 * Chromium grants none while frames keep coming (a wheel or a fling in progress). A list that has
 * just received its first page then keeps its first batch of rows with no spacer below them, and
 * at their foot no scroll event comes to ask for more: the list stalls until the page falls idle.
 * With a deadline the tasks run on a timer, as the phone's lists do.
 */
export function installWebListTiming(): void {
  InteractionManager.setDeadline(LIST_TASKS_MS);
}
