// What other subsystems use of direct messages: the feed's messages button, the chat list a post
// is shared to, and the privacy settings' writes.
export { openChat, sendMessage, setDmPolicy, setPresenceVisibility } from './endpoints';
export { InboxButton } from './InboxButton';
export { useChatsQuery } from './queries';
export { ChatList, type ChatRow } from './records';
