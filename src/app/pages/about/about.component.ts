/*
 * Shows the about page: the app version, an environment line on non-production builds, and the web
 * build when one is known. Construction sets up the shared toolbar and reads the user mode, which
 * decides where the back function leads. The web version arrives later through a promise and lands
 * in a signal, so the OnPush view refreshes by itself.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LiveDeployService } from '../../services/native/live-deploy.service';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { UserMode } from '../../shared/models/enums';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';

interface WebVersion {
  buildId?: string;
  channel?: string;
}

/** The environment line shows only on builds that are not the production one. */
export function environmentLine(env: { name?: string; production?: boolean }): string | null {
  // Both tests must pass: 'Staging' with production true gives null, 'Development' with production
  // false gives the line.
  return env.name && env.name !== 'Production' && env.production !== true
    ? `Environment: ${env.name}`
    : null;
}

@Component({
  selector: 'app-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.component.html',
  styleUrl: './about.component.scss',
})
export class AboutComponent implements OnInit {
  private readonly sideNav = inject(SideNavService);
  private readonly router = inject(Router);
  private readonly liveDeploy = inject(LiveDeployService);

  readonly appVersion = environment.version;
  /**
   * The right-hand name is the module function above, not this field.
   */
  readonly environmentLine = environmentLine(environment);
  readonly privacyPolicyUrl = environment.privacyPolicyUrl;
  readonly liveDeployVersion = signal<WebVersion | null>(null);
  private isGuestMode = false;

  constructor() {
    this.sideNav.initToolbar();
    this.sideNav.toolbarTitle = 'About';
    this.sideNav.goBackFunction = () => this.backToProjects();
    // The store emits its current mode on subscription, so take(1) settles the flag here and later
    // mode changes do not reach it.
    inject(Store)
      .select(selectUserMode)
      .pipe(take(1))
      .subscribe((mode) => (this.isGuestMode = mode === UserMode.Guest));
  }

  async ngOnInit(): Promise<void> {
    try {
      const version = (await this.liveDeploy.getCurrentVersion()) as WebVersion | undefined;
      // typeof null is 'object' too, hence the truthiness test first.
      if (version && typeof version === 'object') this.liveDeployVersion.set(version);
    } catch {
      // without a live-update version the web version lines stay away
    }
  }

  backToProjects(): void {
    void this.router.navigateByUrl(this.isGuestMode ? 'vek/guest/op' : 'vek/projects');
  }
}
