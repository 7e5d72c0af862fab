import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { MenuOption, PageAction } from '../../../services/side-nav/page-action.model';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { PageActionRunner } from './action-dialogs.service';
import { actionName, actionPressed, toolbarSlot } from './page-action-checks';

/** The shell's toolbar: it draws what the page put into the side-navigation service. */
@Component({
  // The shell's widgets are named as the pages' templates know them.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'toolbar',
  imports: [
    MatToolbar,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toolbar.component.html',
  styleUrl: './toolbar.component.scss',
})
export class ToolbarComponent {
  readonly sideNav = inject(SideNavService);
  private readonly runner = inject(PageActionRunner);
  readonly slot = toolbarSlot;
  readonly name = actionName;
  readonly pressed = actionPressed;

  runAction(action: PageAction | null | undefined): void {
    this.runner.runAction(action);
  }

  press(action: PageAction): void {
    this.runner.press(action);
  }

  pressOption(action: PageAction, option: MenuOption): void {
    this.runner.pressOption(action, option);
  }

  openNoPermissionModal(): void {
    this.runner.openNoPermissionModal();
  }

  openNoConnectionModal(): void {
    this.runner.openNoConnectionModal();
  }
}
