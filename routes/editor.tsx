import { Compose } from '@/composer/Compose';

export default Compose;
