import { NewMessage } from '@/messages/NewMessage';

export default NewMessage;
