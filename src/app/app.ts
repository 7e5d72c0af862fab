import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { STARTUP_CONNECTIVITY } from './app-collaborators';

/** The root component; it is created once both app initialisers have settled. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    inject(STARTUP_CONNECTIVITY).initListener();
  }
}
