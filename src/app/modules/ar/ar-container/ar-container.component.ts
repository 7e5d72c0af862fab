/*
 * Shows the AR task page and reports the task as done over the app's event bus. Creating the
 * component sets the toolbar title. The first press of the main button sets arOpened, which
 * changes its label from Open to Retry and reveals the Done button. Pressing Done sends the event
 * that ends the page's part in the task.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ProtocolEventType } from '../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';

@Component({
  selector: 'app-ar-container',
  imports: [MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="ar-page" data-page="ar">
      <mat-icon class="ar-picture" aria-hidden="true">view_in_ar</mat-icon>
      <h1>{{ title }}</h1>
      <div class="buttons">
        <button mat-flat-button (click)="arOpened.set(true)">
          {{ arOpened() ? 'Retry' : 'Open' }}
        </button>
        @if (arOpened()) {
          <button mat-stroked-button (click)="done()">Done</button>
        }
      </div>
    </section>
  `,
  styles: `
    .ar-page {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: calc(100vh - 56px);
      padding: 48px 24px 32px;
      box-sizing: border-box;
      text-align: center;
    }
    .ar-picture {
      font-size: 120px;
      width: 120px;
      height: 120px;
      color: #37474f;
    }
    h1 {
      font-size: 20px;
      font-weight: 500;
    }
    .buttons {
      display: flex;
      gap: 16px;
      width: 100%;
      max-width: 360px;
      margin-top: auto;
    }
    .buttons button {
      flex: 1;
      height: 48px;
    }
  `,
})
export class ArContainerComponent {
  private readonly bus = inject(EventEmitterService);
  readonly title = 'Let Find Bases with the AR Module';
  /**
   * Nothing here sets it back to false, so Done stays visible for the life of the component.
   */
  readonly arOpened = signal(false);

  constructor() {
    this.bus.setToolbar({ title: 'AR Module' });
  }

  /**
   * Does not check arOpened itself; the template keeps the button hidden until the flag is set.
   */
  done(): void {
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
  }
}
