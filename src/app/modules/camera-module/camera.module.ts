import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** Placeholder of the camera task screen until it is built; it offers nothing to do. */
@Component({
  selector: 'app-camera-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="task-placeholder">Camera task placeholder</p>`,
  styles: `
    .task-placeholder {
      padding: 24px 16px;
      color: #666;
    }
  `,
})
export class CameraTaskPlaceholderComponent {}

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CameraTaskPlaceholderComponent }])],
})
export class CameraModule {}
