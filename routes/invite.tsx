import { InviteScreen } from '@/accounts/InviteScreen';

export default InviteScreen;
