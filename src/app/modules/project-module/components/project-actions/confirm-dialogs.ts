import { Translations } from '../../../../translations/translations';
import { DialogData } from '../../../../shared/components/dialog-data.model';

const texts = Translations['en-US'];

/** What happens to the network's reports that wait on this phone, said for their number. */
function pendingReportsText(count: number): string {
  const reports =
    count === 1 ? '1 report of this network is' : `${count} reports of this network are`;
  return `${reports} still waiting to upload from this phone and will not reach the cloud.`;
}
const PENDING_REPORTS_UNKNOWN_TEXT =
  'Could not check whether reports of this network are still waiting to upload.';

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
  const oneLine = question.replace(/\s*\n\s*/g, ' ');
  const named = name?.trim();
  // A network without a name is "this network", never "the network ?".
  const paragraphs = [
    named
      ? oneLine.replace('[PROJECT_NAME]', named)
      : oneLine.replace(/the network \[PROJECT_NAME\]/, 'this network'),
  ];
  if (pending === null) paragraphs.push(PENDING_REPORTS_UNKNOWN_TEXT);
  else if (pending > 0) paragraphs.push(pendingReportsText(pending));
  return {
    title,
    paragraphs,
    approveBtn: kind === 'delete' ? texts['delete'] : texts['projectCardLeave'],
    declineBtn: 'Cancel',
  };
}
