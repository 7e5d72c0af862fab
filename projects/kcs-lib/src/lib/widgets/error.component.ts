/*
 * Renders the error text in an alert span that exists only while there is a text, and puts the id
 * on that span while clearing it from the host, so it occurs once.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The error text of a control; nothing for none. */
@Component({
  selector: 'kcs-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'null' },
  styles: `
    .kcs-error {
      display: block;
      color: var(--mat-sys-error, #b3261e);
      font-size: 12px;
      padding: 2px 0 4px;
    }
  `,
  template: `
    @if (error()) {
      <span class="kcs-error" role="alert" [id]="id()">{{ error() }}</span>
    }
  `,
})
export class KcsErrorComponent {
  readonly id = input('');
  readonly error = input<string | null | undefined>('');
}
