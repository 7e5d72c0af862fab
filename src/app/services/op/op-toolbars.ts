import { PageAction } from '../side-nav/page-action.model';
import { ProtocolPage } from '../event-emitter/event-emitter.model';

/** The left actions a protocol page may get, built by the runner for its current task. */
export interface ToolbarActionsSet {
  backToMenu: PageAction;
  exitAlignment: PageAction;
  closeSettings: PageAction;
  backToConnection: PageAction;
  menuToggle: PageAction;
  /** Opens the task's "connection-settings". */
  openConnectionSettings: () => unknown;
  /** Opens the task's "config". */
  openConfig: () => unknown;
}

/** The left action back to the run's menu, as task pages show it. */
export function backToMenuAction(backToMenu: () => unknown): PageAction {
  return { id: 'back-btn', icon: 'arrow_back', method: backToMenu };
}

/** What one page's row changes; `undefined` for a field means "leave it as it is". */
export interface ToolbarRow {
  left?: PageAction;
  actions?: PageAction[];
  footer: null;
  /** The phone's back key: the left action's method, cleared, or left as it is. */
  back: 'left' | 'clear' | 'keep';
}

const backOf = (left: PageAction | undefined): ToolbarRow['back'] =>
  left?.id === 'back-btn' || left?.id === 'close-btn' ? 'left' : 'keep';

/** The toolbar of each protocol page. `method` runs the page's own menu option, when given. */
export function toolbarRow(
  page: string,
  set: ToolbarActionsSet,
  options: { guest: boolean; method?: () => unknown },
): ToolbarRow {
  const row = (left: PageAction, actions?: PageAction[]): ToolbarRow => ({
    left,
    actions,
    footer: null,
    back: backOf(left),
  });
  switch (page) {
    case ProtocolPage.CAMERA:
      return row(set.backToMenu, []);
    case ProtocolPage.CONNECTION_ESTABLISHED:
      return row(set.backToMenu);
    case ProtocolPage.ALIGNMENT_CONNECTION:
      return row(options.guest ? set.menuToggle : set.backToMenu, [
        {
          id: 'more-btn',
          icon: 'more_vert',
          hidden: false,
          menuOptions: [
            {
              id: 'connection-settings-btn',
              title: 'Connection Settings',
              method: set.openConnectionSettings,
            },
          ],
        },
      ]);
    case ProtocolPage.ALIGNMENT_MAIN:
      return row(set.exitAlignment, []);
    case ProtocolPage.ALIGNMENT_SETTINGS:
      return row(set.closeSettings, []);
    case ProtocolPage.ALIGNMENT_CALIBRATION:
      return row(set.backToConnection, [
        { id: 'settings-btn', icon: 'settings', method: set.openConfig },
      ]);
    case ProtocolPage.ALIGNMENT_CALIBRATION_START:
      return row(set.backToConnection, []);
    case ProtocolPage.BLE_AFTER_CONNECT:
      return row(
        set.backToMenu,
        options.method
          ? [
              {
                id: 'more-btn',
                icon: 'more_vert',
                hidden: false,
                menuOptions: [
                  { id: 'factory-reset-btn', title: 'Factory Reset', method: options.method },
                ],
              },
            ]
          : [],
      );
    default:
      return { footer: null, back: 'clear' };
  }
}
