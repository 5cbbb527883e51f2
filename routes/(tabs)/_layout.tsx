/*
 * Gives the tab group's layout route the shell's TabsLayout as its component.
 */
import { TabsLayout } from '@/core/shell/TabsLayout';

export default TabsLayout;
