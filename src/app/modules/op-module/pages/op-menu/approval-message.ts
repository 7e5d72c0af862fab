/*
 * Turns the result of an approval into the sentence shown to the technician and the time it stays
 * up. The outcome picks the sentence, and the shared flag limits the promise of a later upload to
 * the time the working order stays open. For failures, the cause comes from failureText. The
 * function keeps no state.
 */
import { ApprovalResult, failureText } from '../../../../services/op/approval-outcome';

export interface ApprovalMessage {
  text: string;
  duration: number;
}

/** What the technician reads once an approval ended: what became of the report, truly. */
export function approvalMessage(result: ApprovalResult, shared: boolean): ApprovalMessage {
  // Ending used by 'photo-failed' and 'failed'. With shared true and the cause "Store down",
  // 'failed' reads "Store down. The report is saved on the phone and will upload while this shared
  // working order stays open."
  const later = shared
    ? 'will upload while this shared working order stays open'
    : 'will upload later';
  switch (result.outcome) {
    case 'uploaded':
      return { text: 'Report was saved successfully', duration: 2000 };
    case 'offline':
      return {
        text: shared
          ? 'Report was saved on the phone. It will upload when the phone is online, while this shared working order stays open.'
          : 'Report was saved successfully. It will upload when the phone is online.',
        duration: 4000,
      };
    case 'left':
      return {
        text: `The report is kept on the phone and ${shared ? 'will upload in the background while this shared working order stays open' : 'will upload in the background'}.`,
        duration: 4000,
      };
    case 'photo-failed':
      return {
        text: `A picture could not be uploaded: ${failureText(result.uploadError)}. The report is saved on the phone and ${later}.`,
        duration: 6000,
      };
    // Promises no later upload, unlike the other failures, and stays up longest.
    case 'refused':
      return {
        text: `The cloud refused the report: ${failureText(result.uploadError)}. The report is kept on the phone.`,
        duration: 8000,
      };
    case 'failed':
      return {
        text: `${failureText(result.uploadError)}. The report is saved on the phone and ${later}.`,
        duration: 6000,
      };
    // Catches outcomes without a case of their own, such as 'kept', and makes no promise about a
    // later upload.
    default:
      return {
        text: 'Report was saved on the phone. It was not uploaded.',
        duration: 4000,
      };
  }
}
