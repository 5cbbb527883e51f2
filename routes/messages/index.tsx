/*
 * Serves the index of the messages routes with the Inbox screen.
 */
import { Inbox } from '@/messages/Inbox';

export default Inbox;
