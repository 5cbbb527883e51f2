import { Root } from '@/core/shell/Root';

export default Root;
