/*
 * Hosts the alignment screens in a router outlet and plays their counterpart on the event bus.
 * Each bus event is stripped of secrets, logged for the page and for browser tests, and then
 * answered from its raw payload: a title, a snack, a stored setting or a navigation. Saved
 * settings are read back after a successful write, so the list under the log shows what the store
 * holds and not what was sent. The scripted Wi-Fi and the log hang on window only while the page
 * lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ScriptedWifi } from '../../platform/wifi/scripted-wifi';
import { WIFI } from '../../platform/wifi/wifi.port';
import { EmitterEventType } from '../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { scrubSecrets } from '../../shared/utils/scrub-secrets';
import { CredentialsSetting } from '../../services/settings/credentials-setting.model';
import { SettingsService } from '../../services/settings/settings.service';
import { SnackService } from '../../services/snack/snack.service';

export interface HarnessEvent {
  type: string;
  payload: unknown;
}

interface StoredRow {
  key: string;
  username: string;
  /**
   * Tells the three states apart without showing the password: stored, stored as an empty text, or
   * no credentials in the row at all.
   */
  password: 'saved' | 'empty' | 'none';
  ssid: string;
}

declare global {
  interface Window {
    zentarHarness?: { events: HarnessEvent[]; wifi: ScriptedWifi };
  }
}

/** A settings message with the password replaced by whether one was given. */
function masked(payload: unknown): unknown {
  const row = payload as { key?: string; value?: CredentialsSetting } | null;
  const credentials = row?.value?.credentials;
  // Payloads without credentials, null included, take the general scrubbing. Past this line row is
  // known to be set, which is what the "row!" below relies on.
  if (!credentials) return scrubSecrets(payload);
  return {
    key: row!.key,
    value: {
      credentials: {
        username: credentials.username,
        connection: credentials['connection'],
        password: credentials.password ? 'given' : 'empty',
      },
    },
  };
}

/**
 * Development and browser-test page that stands where the protocol runner will: it mounts the
 * alignment module under a task route with a fixture working order, listens on the event bus,
 * keeps what the screens send, and answers the settings messages as the runner does.
 */
@Component({
  selector: 'app-alignment-harness',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      max-width: 520px;
      margin: 0 auto;
    }
    header {
      display: flex;
      gap: 12px;
      align-items: center;
      padding: 8px 16px;
      background: #eef7f9;
    }
    .toolbar-title {
      font-weight: 600;
      flex: 1;
    }
    details {
      padding: 8px 16px;
      font-size: 12px;
    }
  `,
  template: `
    <header>
      <span class="toolbar-title" id="toolbar-title">{{ toolbarTitle() }}</span>
      <a id="open-wo-a" href="" (click)="$event.preventDefault(); openWorkingOrder('wo-a')">WO A</a>
      <a id="open-wo-b" href="" (click)="$event.preventDefault(); openWorkingOrder('wo-b')">WO B</a>
      <a id="open-settings" href="" (click)="$event.preventDefault(); openSettings()"
        >Connection Settings</a
      >
    </header>
    <router-outlet />
    <details>
      <summary>Bus messages ({{ events().length }})</summary>
      <ol id="bus-log">
        @for (event of events(); track $index) {
          <li [attr.data-type]="event.type">{{ event.type }} {{ json(event.payload) }}</li>
        }
      </ol>
      <ul id="stored-settings">
        @for (row of stored(); track row.key) {
          <li [attr.data-key]="row.key">
            {{ row.key }} user={{ row.username }} password={{ row.password }} ssid={{ row.ssid }}
          </li>
        }
      </ul>
    </details>
  `,
})
export class AlignmentHarnessPage {
  private readonly bus = inject(EventEmitterService);
  private readonly settings = inject(SettingsService);
  private readonly snack = inject(SnackService);
  private readonly router = inject(Router);

  readonly events = signal<HarnessEvent[]>([]);
  readonly toolbarTitle = signal('');
  readonly stored = signal<StoredRow[]>([]);

  constructor() {
    // The cast holds because the harness route provides WIFI through harnessWifi, which builds a
    // ScriptedWifi.
    const wifi = inject(WIFI) as ScriptedWifi;
    const record: HarnessEvent[] = [];
    window.zentarHarness = { events: record, wifi };
    const subscription = this.bus.listener.subscribe((event) => {
      const type = EmitterEventType[event.type];
      const entry = {
        type,
        payload:
          event.type === EmitterEventType.SETTINGS
            ? masked(event.payload)
            : scrubSecrets(event.payload),
      };
      // The same entry goes to two lists. The window array is changed in place, so a test that
      // holds it sees later events; the signal needs a new array, because an unchanged reference
      // would not count as a change.
      record.push(entry);
      this.events.update((list) => [...list, entry]);
      // The raw payload is passed on, not the entry: a masked one would save the word "given" as
      // the password.
      this.answer(event.type, event.payload);
    });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      delete window.zentarHarness;
    });
    // Shows the rows that are already stored before the first bus message arrives.
    void this.refreshStored();
  }

  protected json(value: unknown): string {
    return JSON.stringify(value);
  }

  /** Through the menu, as the runner goes from one working order to another. */
  protected async openWorkingOrder(id: string): Promise<void> {
    // Read before leaving, because the navigation to the bare harness address drops the query.
    const platform = this.router.parseUrl(this.router.url).queryParamMap.get('platform');
    // Leaving the task route first makes the screens and resolvers start afresh. Going straight
    // from wo-a to wo-b would let Angular's default reuse strategy keep the same route and its
    // component.
    await this.router.navigateByUrl('/dev/alignment-harness');
    await this.router.navigate(['/dev/alignment-harness', id, '0', '1', 'alignment'], {
      queryParams: platform ? { platform } : {},
    });
  }

  protected openSettings(): void {
    const url = this.router.url.split('?')[0];
    // The slashes on both sides matter: "/dev/alignment-harness/" must not match. From
    // "/dev/alignment-harness/wo-a/0/1/alignment/connect" the slice keeps
    // "/dev/alignment-harness/wo-a/0/1". With no task screen open the index is -1 and the link
    // does nothing.
    const i = url.indexOf('/alignment/');
    if (i >= 0) void this.router.navigateByUrl(`${url.slice(0, i)}/alignment/connection-settings`);
  }

  private answer(type: EmitterEventType, payload: unknown): void {
    const body = (payload ?? {}) as Record<string, unknown>;
    // Event types without a case are logged by the caller and get no answer.
    switch (type) {
      case EmitterEventType.TOOLBAR:
        if (typeof body['title'] === 'string') this.toolbarTitle.set(body['title']);
        return;
      case EmitterEventType.SNACK:
        this.snack.simpleSnack(body['message'], 'Ok', body['duration'] as number);
        return;
      case EmitterEventType.SETTINGS:
        void this.saveSettings(body as { key: string; value: Record<string, unknown> });
        return;
      // Stores the network name under the working order's own key, such as "wo-a-creds". A failure
      // is swallowed and leaves the list as it was.
      case EmitterEventType.WO_SSID:
        void firstValueFrom(
          this.settings.saveSetting({ key: `${body['wo']}-creds`, value: { ssid: body['ssid'] } }),
        )
          .then(() => this.refreshStored())
          .catch(() => undefined);
        return;
      case EmitterEventType.BACK_TO_PROTOCOL_PAGE:
        void this.router.navigateByUrl('/dev/alignment-harness');
        return;
    }
  }

  private async saveSettings(row: { key: string; value: Record<string, unknown> }): Promise<void> {
    try {
      // firstValueFrom also rejects when the source completes without a value, so that case too
      // ends in the failure message and no navigation.
      await firstValueFrom(this.settings.saveSetting(row));
    } catch {
      this.snack.simpleSnack('Settings could not be saved', 'Ok', 4000);
      return;
    }
    this.snack.simpleSnack('Settings Saved', 'Ok', 4000);
    await this.refreshStored();
    const url = this.router.url.split('?')[0];
    const i = url.indexOf('/alignment/');
    // After a save the task goes on to its connect screen, except from a fine-alignment address,
    // where the user stays on the page.
    if (i >= 0 && !url.includes('fine-alignment')) {
      await this.router.navigateByUrl(`${url.slice(0, i)}/alignment/connect`);
    }
  }

  private async refreshStored(): Promise<void> {
    // A failed read counts as no rows, so the list empties and the callers do not see an error.
    const rows = await firstValueFrom(this.settings.getAll()).catch(() => []);
    this.stored.set(
      rows
        .filter((r) => r.key.endsWith('-creds'))
        .map((r) => {
          // A row that holds only { ssid: 'Office' } comes out with an empty username, password
          // "none" and ssid "Office".
          const value = (r.value ?? {}) as CredentialsSetting;
          return {
            key: r.key,
            username: value.credentials?.username ?? '',
            password: !value.credentials ? 'none' : value.credentials.password ? 'saved' : 'empty',
            ssid: value.ssid ?? '',
          };
        }),
    );
  }
}
