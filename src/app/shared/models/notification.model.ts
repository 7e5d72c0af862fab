export interface Notification {
  id: string;
  title: string;
  message: string;
  data?: unknown;
  creationTime?: string;
  /** "waiting" (new) or "seen" (read). */
  status: string;
  /** Store only: selected on the notifications page. */
  _checked?: boolean;
}
