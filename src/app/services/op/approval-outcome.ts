import { PhotoUploadError } from '../project/report-photos';
import { ReportRefusedError } from '../project/report-upload';
import { Report } from '../../shared/models';

/**
 * What became of an approved report: in the cloud; kept because the phone was offline; kept
 * because a picture or the report's request failed; refused by the cloud; or kept without a
 * send (nobody it could be sent for).
 */
export type ApprovalOutcome =
  'uploaded' | 'offline' | 'photo-failed' | 'failed' | 'refused' | 'kept' | 'left';

/** How an approval ended; the menu tells the user. */
export interface ApprovalResult {
  report: Report;
  /** The cloud has the report. */
  uploaded: boolean;
  outcome: ApprovalOutcome;
  /** The upload was tried and failed; the report waits on the phone. */
  uploadError?: unknown;
}

export function outcomeOf(uploaded: boolean, error: unknown): ApprovalOutcome {
  if (uploaded) return 'uploaded';
  if (error instanceof PhotoUploadError) return 'photo-failed';
  if (error instanceof ReportRefusedError) return 'refused';
  return error ? 'failed' : 'kept';
}

/** The cloud's own message of a failed request, else the error's text. */
export function failureText(error: unknown): string {
  // A picture's or a refusal's error carries the cloud's answer as its cause.
  if (error instanceof PhotoUploadError || error instanceof ReportRefusedError) {
    return failureText(error.cause);
  }
  const body = (error as { error?: { message?: unknown } } | null)?.error;
  if (body && typeof body.message === 'string' && body.message) return body.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}
