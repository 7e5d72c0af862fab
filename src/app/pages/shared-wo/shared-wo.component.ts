import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Placeholder of the shared working-order page until the page itself is built. */
@Component({
  selector: 'app-shared-wo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section data-page="shared-wo">
    <h1>Shared working order</h1>
    <p class="shared-link">{{ sharedLink() }}</p>
  </section>`,
})
export class SharedWoComponent {
  readonly sharedLink = input('');
}
