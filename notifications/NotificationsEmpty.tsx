/*
 * Passes an icon, texts and an optional action to the shared StateView, always in its large size.
 */
import type { IconName } from '@/core/ui/icons';
import { StateView, type StateAction } from '@/core/ui/StateView';

export function NotificationsEmpty({
  icon,
  title,
  text,
  action,
}: {
  icon: IconName;
  title: string;
  text: string;
  action?: StateAction;
}) {
  return <StateView size="large" icon={icon} title={title} text={text} action={action} />;
}
