import { PageAction } from '../../../services/side-nav/page-action.model';

/** How the toolbar draws one entry of the page's actions. */
export type ToolbarSlot = 'button' | 'hidden-button' | 'menu' | 'hidden-menu' | 'none';

/** The drawing table: the first rule that fits decides. */
export function toolbarSlot(action: PageAction | null | undefined): ToolbarSlot {
  if (!action) return 'none';
  if (typeof action.method === 'function') return action.hidden ? 'hidden-button' : 'button';
  if (action.menuOptions?.length) return action.hidden ? 'hidden-menu' : 'menu';
  return 'none';
}

/** What pressing an action (or one of its menu options) leads to. */
export type PressOutcome = 'run' | 'no-permission' | 'no-connection' | 'nothing';

/**
 * The checks before an action runs: the right first, then the connection. A menu option is
 * checked against the action that holds it. The toolbar's left button is never refused for
 * its right (`checkPermission` false).
 */
export function pressOutcome(
  action: PageAction | null | undefined,
  isConnected: boolean,
  { checkPermission = true }: { checkPermission?: boolean } = {},
): PressOutcome {
  if (!action || action.hidden) return 'nothing';
  if (checkPermission && action.noPermission) return 'no-permission';
  if (action.connectionRequired && !isConnected) return 'no-connection';
  return 'run';
}

/** The footer draws its action only when it is set, shown, and no menu. */
export function footerShown(action: PageAction | null | undefined): boolean {
  return !!action && !action.hidden && !action.menuOptions?.length;
}

/** What a screen reader says for a toolbar icon: what it does, and for a toggle its state. */
const ACTION_NAMES: Record<string, { name: string; pressed?: boolean }> = {
  arrow_back: { name: 'Back' },
  menu: { name: 'Menu' },
  more_vert: { name: 'More options' },
  refresh: { name: 'Refresh' },
  notifications: { name: 'Notifications' },
  delete: { name: 'Delete selected' },
  select_all: { name: 'Select all' },
  clear: { name: 'Clear selection' },
  close: { name: 'Close' },
  create: { name: 'Edit' },
  person_add: { name: 'Assign' },
  play_circle: { name: 'Start' },
  settings: { name: 'Device settings' },
  info: { name: 'Information' },
  // The voice guidance is one toggle drawn by two icons.
  volume_up: { name: 'Voice guidance', pressed: true },
  volume_off: { name: 'Voice guidance', pressed: false },
};

export function actionName(action: PageAction | null | undefined): string | null {
  if (!action) return null;
  if (action.label) return action.label;
  const icon = action.icon ?? '';
  return ACTION_NAMES[icon]?.name ?? (icon.replace(/_/g, ' ') || action.id || null);
}

/** `aria-pressed` of a toggle; null for a plain button. */
export function actionPressed(action: PageAction | null | undefined): boolean | null {
  return ACTION_NAMES[action?.icon ?? '']?.pressed ?? null;
}
