/*
 * Serves the short i route, which carries a code segment, with InviteLink.
 */
import { InviteLink } from '@/accounts/InviteLink';

export default InviteLink;
