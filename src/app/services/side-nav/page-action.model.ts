/** One entry of a toolbar drop-down menu; pages may carry fields of their own in it. */
export interface MenuOption {
  title: string;
  method: () => unknown;
  id?: string;
  [key: string]: unknown;
}

/** A toolbar or footer button that a page hands to the shell. */
export interface PageAction {
  id?: string;
  icon?: string;
  /** What a screen reader says, where the icon's usual name does not fit. */
  label?: string;
  method?: () => unknown;
  hidden?: boolean;
  noPermission?: boolean;
  connectionRequired?: boolean;
  menuOptions?: MenuOption[];
}
