import { Translations } from '../../../../translations/translations';
import { DialogData } from '../../../../shared/components/dialog-data.model';

const texts = Translations['en-US'];

export type ConfirmKind = 'delete' | 'leave';

/**
 * The question before a delete or a leave. `pending` is the number of the network's reports
 * still waiting to upload, or null when that could not be read.
 */
export function confirmDialog(
  kind: ConfirmKind,
  name: string | undefined,
  pending: number | null,
): DialogData {
  const title = kind === 'delete' ? texts['deleteProjectMsgTitle'] : texts['leaveProjectMsgTitle'];
  const question = kind === 'delete' ? texts['deleteProjectMsg'] : texts['leaveProjectMsg'];
  const paragraphs = [question.replace('[PROJECT_NAME]', name || '').replace(/\s*\n\s*/g, ' ')];
  if (pending === null) paragraphs.push(texts['projectPendingReportsUnknownMsg']);
  else if (pending > 0) {
    paragraphs.push(texts['projectPendingReportsMsg'].replace('[COUNT]', String(pending)));
  }
  return {
    title,
    paragraphs,
    approveBtn: kind === 'delete' ? texts['delete'] : texts['projectCardLeave'],
    declineBtn: 'Cancel',
  };
}
