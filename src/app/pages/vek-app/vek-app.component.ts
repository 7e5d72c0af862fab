import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { RouterOutlet } from '@angular/router';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { SpinnerService } from '../../services/spinner/spinner.service';

/** Placeholder of the signed-in shell: its title, its busy overlay and its pages. */
@Component({
  selector: 'app-vek-app',
  imports: [RouterOutlet, AsyncPipe, MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header
      class="toolbar"
      [style.color]="sideNavService.toolbarColor"
      [style.background]="sideNavService.toolbarBackground"
    >
      <span class="title">{{ sideNavService.toolbarTitle }}</span>
    </header>
    <router-outlet />
    @if (spinnerService.spinnerObs | async) {
      <div class="busy-overlay" data-testid="busy-overlay">
        <mat-progress-spinner mode="indeterminate" [diameter]="48" />
        @if (spinnerService.spinnerText) {
          <p class="spinner-text">{{ spinnerService.spinnerText }}</p>
        }
      </div>
    }
  `,
  styles: `
    .toolbar {
      display: flex;
      align-items: center;
      height: 56px;
      padding: 0 16px;
      font-size: 20px;
    }
    .busy-overlay {
      position: fixed;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: rgba(255, 255, 255, 0.7);
      z-index: 1000;
    }
  `,
})
export class VekAppComponent {
  readonly sideNavService = inject(SideNavService);
  readonly spinnerService = inject(SpinnerService);
}
