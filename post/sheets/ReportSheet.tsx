// Stands in until the report form is built: it draws nothing.
import type { ReportBody } from '@/core/api/endpoints';

export type ReportTarget = {
  type: ReportBody['targetType'];
  id: number;
  /** The reported thing in the instrumental case: "постом", "материалом", "комментарием", "профилем". */
  object: string;
};

export type ReportSheetProps = { target: ReportTarget; onClose: () => void; onBack?: () => void };

export function ReportSheet(_props: ReportSheetProps) {
  return null;
}
