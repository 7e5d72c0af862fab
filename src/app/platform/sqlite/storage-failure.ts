/** Sent on the window when saves of the database keep failing; the detail is the failure. */
export const STORAGE_FAILURE_EVENT = 'zentar-storage-failure';

declare global {
  interface Window {
    /** The lasting save failure, for whoever starts listening late. */
    zentarStorageFailure?: unknown;
  }
}

export function reportStorageFailure(error: unknown): void {
  window.zentarStorageFailure = error;
  window.dispatchEvent(new CustomEvent(STORAGE_FAILURE_EVENT, { detail: error }));
}
