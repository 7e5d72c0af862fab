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
