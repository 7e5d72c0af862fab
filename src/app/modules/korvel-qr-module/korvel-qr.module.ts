import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** Placeholder of the korvel-qr task screen until it is built; it offers nothing to do. */
@Component({
  selector: 'app-korvel-qr-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="task-placeholder">KorvelQr task placeholder</p>`,
  styles: `
    .task-placeholder {
      padding: 24px 16px;
      color: #666;
    }
  `,
})
export class KorvelQrTaskPlaceholderComponent {}

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: KorvelQrTaskPlaceholderComponent }])],
})
export class KorvelQrModule {}
