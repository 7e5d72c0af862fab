/*
 * Holds the texts of the module's dialogs: fixed notices, and a delete question worded from two
 * counts.
 */
import { DialogData } from '../../shared/components/dialog-data.model';

export const NO_PERMISSION: DialogData = {
  title: 'No Permission',
  paragraphs: ['You do not have Permissions to do this action'],
};

export const NO_CONNECTION: DialogData = {
  title: 'No Connection',
  paragraphs: ['Please make sure to connect to an active internet connection'],
};

export const EDIT_NOT_ALLOWED: DialogData = {
  title: 'Edit is not allowed',
  paragraphs: ['Please use Plavena to edit this working order'],
};

/** The question before a delete, with the count and a warning for reports not yet uploaded. */
export function deleteQuestion(count: number, notUploaded: number): DialogData {
  const what = count === 1 ? '1 working order' : `${count} working orders`;
  const paragraphs = [`Delete ${what}? This cannot be undone.`];
  // With `count` 3 and `notUploaded` 1 a second paragraph follows: "1 of them has a report that is
  // not uploaded yet. It will be lost." With 0 the question stands alone.
  if (notUploaded > 0) paragraphs.push(lossWarning(count, notUploaded));
  return { title: 'Delete Working Orders', paragraphs, approveBtn: 'Delete', declineBtn: 'Cancel' };
}

function lossWarning(count: number, notUploaded: number): string {
  // Called only when `notUploaded` is above 0, so a single working order needs no number.
  if (count === 1) return 'Its report is not uploaded yet. It will be lost.';
  return notUploaded === 1
    ? '1 of them has a report that is not uploaded yet. It will be lost.'
    : `${notUploaded} of them have reports that are not uploaded yet. They will be lost.`;
}
