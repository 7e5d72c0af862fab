/** One row of the side menu; `path` is a child path of the signed-in area "vek". */
export interface SideMenuItem {
  title: string;
  path: string;
  icon: string;
}

export const menu: readonly SideMenuItem[] = [
  { title: 'Networks', path: 'projects', icon: 'folder' },
  { title: 'Quick Install', path: 'guest/op', icon: 'electrical_services' },
  { title: 'About', path: 'about', icon: 'info' },
  { title: 'Feedback', path: '', icon: 'feedback' },
  { title: 'Quick Installation', path: 'op', icon: 'electrical_services' },
];

export interface MenuState {
  noAccess: boolean;
  isGuestMode: boolean;
}

const ROWS = {
  noAccess: ['About', 'Feedback'],
  guest: ['Quick Install', 'About', 'Feedback'],
  registered: ['Networks', 'About', 'Feedback', 'Quick Installation'],
} as const;

/** The rows to show, in table order: the first rule that holds decides. */
export function currentMenu({ noAccess, isGuestMode }: MenuState): SideMenuItem[] {
  const titles: readonly string[] = noAccess
    ? ROWS.noAccess
    : isGuestMode
      ? ROWS.guest
      : ROWS.registered;
  return menu.filter((row) => titles.includes(row.title));
}
