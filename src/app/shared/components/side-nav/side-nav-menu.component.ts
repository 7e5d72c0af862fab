import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatListItem, MatListItemIcon, MatListItemTitle, MatNavList } from '@angular/material/list';
import { RouterLink } from '@angular/router';
import type { SideNavComponent } from './side-nav.component';

/**
 * The drawer's content: who uses the app, the menu rows and sign-out. It holds no state of its
 * own; the drawer loads it apart, so that its list code is not part of the shell's first page.
 */
@Component({
  selector: 'app-nav-menu',
  imports: [
    MatNavList,
    MatListItem,
    MatListItemIcon,
    MatListItemTitle,
    MatIcon,
    MatIconButton,
    MatButton,
    RouterLink,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-nav-menu.component.html',
  styleUrl: './side-nav-menu.component.scss',
})
export class SideNavMenuComponent {
  readonly nav = input.required<SideNavComponent>();
}
