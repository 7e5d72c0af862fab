/*
 * Performs the one-time screen set-up and then turns platform events into work. A return to the
 * foreground runs the version gate followed by a sync, and an opened link is checked before the
 * router follows it. The alignmentRun flag of the active route changes both paths: state changes
 * then just renew the wake lock, and a link needs the user's consent. Listener registrations are
 * collected as promises so that destruction can remove them even if they are still pending.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injector } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { environment } from '../environments/environment';
import { STARTUP_CONNECTIVITY } from './boot/app-collaborators';
import { AppShellWork } from './boot/app-shell-work';
import { sharedWoLinkId } from './gate/deep-link';
import { activeRouteHas, RouteFlag } from './gate/route-flags';
import { APP_LIFECYCLE, AppListenerHandle } from './platform/app-lifecycle/app-lifecycle.port';
import { SCREEN_ORIENTATION } from './platform/screen-orientation/screen-orientation.port';
import { SPLASH_SCREEN } from './platform/splash-screen/splash-screen.port';
import { TEXT_ZOOM } from './platform/text-zoom/text-zoom.port';
import { DEVICE_PLATFORM } from './services/native/device-platform';
import { InsomniaService } from './services/native/insomnia.service';
import { filter, take } from 'rxjs';

const LEAVE_ALIGNMENT = {
  title: 'Leave the alignment?',
  paragraphs: ['A shared working order was opened. The alignment in progress will be left.'],
  approveBtn: 'Leave',
  declineBtn: 'Stay',
};

/**
 * The root component; it is created once both app initialisers have settled. It fixes the
 * screen (splash, portrait, text zoom) and registers the app-wide listeners: foreground, opened
 * links and network changes.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly work = inject(AppShellWork);
  private readonly insomnia = inject(InsomniaService);
  /**
   * Holds promises rather than handles, because registration is asynchronous and the constructor
   * cannot wait for it.
   */
  private readonly listeners: Promise<AppListenerHandle>[] = [];

  constructor() {
    inject(SPLASH_SCREEN)
      .hide()
      .catch((err) => console.error(err));
    const orientation = inject(SCREEN_ORIENTATION);
    // Empty values are skipped until the platform is known. Taking one value then ends the
    // subscription, so the lock is requested at most once and nothing needs unsubscribing.
    inject(DEVICE_PLATFORM)
      .pipe(
        filter((p) => !!p),
        take(1),
      )
      .subscribe((platform) => {
        if (platform !== 'web') orientation.lock('portrait').catch((err) => console.error(err));
      });
    inject(TEXT_ZOOM)
      .set(1)
      .catch((err) => console.error('text zoom', err));
    this.listen(this.lifecycle.onStateChange((isActive) => void this.onAppState(isActive)));
    this.listen(this.lifecycle.onUrlOpen((url) => void this.onUrlOpen(url)));
    inject(STARTUP_CONNECTIVITY).initListener();
    inject(DestroyRef).onDestroy(() => {
      // A registration still pending at destruction is removed as soon as it resolves. One that
      // failed has been logged by listen, so its rejection is dropped here.
      for (const handle of this.listeners)
        void handle.then((h) => h.remove()).catch(() => undefined);
    });
  }

  /** The version and maintenance gate (the shell runs it when it opens). */
  checkForUpdate(): Promise<void> {
    return this.work.checkForUpdate();
  }

  async onAppState(isActive: boolean): Promise<void> {
    // Checked before isActive, so going to the background renews the wake lock too, and neither
    // the gate nor a sync interrupts the alignment.
    if (activeRouteHas(this.router, RouteFlag.alignmentRun)) {
      await this.insomnia.keepAwake();
      return;
    }
    if (!isActive) return;
    // The gate finishes before the sync starts. Its load and run failures are caught inside
    // AppShellWork, so they do not stop the sync.
    await this.work.checkForUpdate();
    await this.work.syncAll();
  }

  /** Only a shared working-order link of our own origins is followed; the text is never logged. */
  async onUrlOpen(url: string): Promise<void> {
    const id = sharedWoLinkId(url, environment.deepLinkOrigins);
    if (!id) {
      console.warn('An opened link was ignored: it is not a shared working-order link');
      return;
    }
    // Outside an alignment the right-hand side is not evaluated, so no dialog code is loaded and
    // no question is asked.
    if (activeRouteHas(this.router, RouteFlag.alignmentRun) && !(await this.confirmLeave())) return;
    try {
      // The id is a separate command, so the router encodes it as a single path segment.
      await this.router.navigate(['shared', 'wo', id]);
    } catch (failure) {
      console.error('The shared working order did not open', failure);
    }
  }

  private async confirmLeave(): Promise<boolean> {
    // The dialog code is imported on demand to keep it out of the start-up bundle. MatDialog is
    // therefore looked up through the injector once its class has loaded.
    const [{ MatDialog }, { ActionModalComponent }, { STANDARD_DIALOG_FRAME }] = await Promise.all([
      import('@angular/material/dialog'),
      import('./shared/components/action-modal/action-modal.component'),
      import('./shared/components/dialog-data.model'),
    ]);
    const ref = this.injector
      .get(MatDialog)
      .open(ActionModalComponent, { ...STANDARD_DIALOG_FRAME, data: LEAVE_ALIGNMENT });
    // Closing the dialog without an answer gives undefined, which counts as staying; just an
    // explicit true leaves the alignment.
    return new Promise((resolve) =>
      ref.afterClosed().subscribe((result) => resolve(result === true)),
    );
  }

  private listen(handle: Promise<AppListenerHandle>): void {
    // This branch logs a failed registration at once. The stored promise still rejects, which is
    // why the clean-up in the constructor has its own catch.
    handle.catch((err) => console.error(err));
    this.listeners.push(handle);
  }
}
