import { ChatScreen } from '@/messages/ChatScreen';

export default ChatScreen;
