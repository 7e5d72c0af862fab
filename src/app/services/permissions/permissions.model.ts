/** What the user may do with networks. */
export interface ProjectPermissions {
  create: boolean;
  edit: boolean;
  delete: boolean;
  unshare: boolean;
  share: boolean;
  leave: boolean;
}

/** What the user may do with working orders. */
export interface WoPermissions {
  createNewWo: boolean;
  delete: boolean;
  assign: boolean;
  edit: boolean;
}

/** What the user may do with reports. */
export interface ReportPermissions {
  updateImages: boolean;
  realign: boolean;
}
