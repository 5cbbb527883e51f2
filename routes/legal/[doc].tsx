/*
 * Serves legal pages through one Legal component, with doc as path segment.
 */
import { Legal } from '@/accounts/Legal';

export default Legal;
