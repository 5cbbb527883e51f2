/*
 * Serves the messages/requests route with the Requests screen.
 */
import { Requests } from '@/messages/Requests';

export default Requests;
