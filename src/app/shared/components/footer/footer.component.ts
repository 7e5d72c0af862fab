import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { PageAction } from '../../../services/side-nav/page-action.model';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { PageActionRunner } from '../toolbar/action-dialogs.service';
import { footerShown } from '../toolbar/page-action-checks';

/** The page's floating action at the bottom right. */
@Component({
  selector: 'app-footer',
  imports: [MatFabButton, MatIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let action = sideNav.footerAction;
    @if (shown(action)) {
      <button
        mat-fab
        type="button"
        id="footer-action-btn"
        class="footer-action"
        [attr.aria-label]="action?.icon || null"
        (click)="press(action)"
      >
        <mat-icon>{{ action?.icon }}</mat-icon>
      </button>
    }
  `,
  styles: `
    .footer-action {
      position: fixed;
      right: 1rem;
      bottom: calc(1rem + env(safe-area-inset-bottom));
      z-index: 5;
      background: #009cb8;
      color: #fff;
    }
  `,
})
export class FooterComponent {
  readonly sideNav = inject(SideNavService);
  private readonly runner = inject(PageActionRunner);
  readonly shown = footerShown;

  press(action: PageAction | null | undefined): void {
    this.runner.press(action);
  }

  runAction(action: PageAction | null | undefined): void {
    this.runner.runAction(action);
  }

  openNoPermissionModal(): void {
    this.runner.openNoPermissionModal();
  }

  openNoConnectionModal(): void {
    this.runner.openNoConnectionModal();
  }
}
