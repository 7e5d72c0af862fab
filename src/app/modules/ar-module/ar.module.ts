import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** Placeholder of the ar task screen until it is built; it offers nothing to do. */
@Component({
  selector: 'app-ar-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="task-placeholder">Ar task placeholder</p>`,
  styles: `
    .task-placeholder {
      padding: 24px 16px;
      color: #666;
    }
  `,
})
export class ArTaskPlaceholderComponent {}

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ArTaskPlaceholderComponent }])],
})
export class ArModule {}
