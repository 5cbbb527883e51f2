import { MessagesSettings } from '@/settings/MessagesSettings';

export default MessagesSettings;
