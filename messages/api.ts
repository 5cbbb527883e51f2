// The public face of direct messages for other subsystems: the chat records, the endpoint
// functions, the conversation-list keys and the row time label.
export * from './chatTime';
export * from './endpoints';
export * from './queries';
export * from './records';
