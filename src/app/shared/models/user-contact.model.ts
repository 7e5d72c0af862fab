/** The person doing the work, registered user or guest: report technician fields and WO assignees. */
export interface UserContact {
  name: string;
  phone: string;
  email: string;
}
