/*
 * Shows one network's form and keeps it in step with the address. A change of address runs open,
 * which resets the page's signals, waits for the form configurations, lets planNetworkForm decide
 * what to show and then fills the signals the template draws from. submit merges the form's value
 * into the record open stored, saves it and leaves for the list. The chosen network lives in the
 * store, so the page notes which choice is its own and clears it on closing only if no later one
 * has replaced it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, ActivatedRouteSnapshot, Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import {
  DynamicFormComponent,
  DynamicFormService,
  KcsFormElement,
  KcsSubmittedEvent,
} from 'kcs-lib';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
  tap,
  timeout,
} from 'rxjs';
import { NetworkAddUnconfirmed } from '../../../../services/project/network-adds';
import { ProjectService } from '../../../../services/project/project.service';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { galleryFieldType, Project } from '../../../../shared/models';
import { ReportGalleryComponent } from '../../../../shared/report-gallery/report-gallery.component';
import {
  selectConfigurationById,
  selectConfigurationsRead,
} from '../../../../store/features/configuration/configuration.feature';
import { ProjectActions } from '../../../../store/features/project/project.actions';
import { selectSelectedProject } from '../../../../store/features/project/project.feature';
import { NetworkChoice } from '../../services/network-choice';
import {
  NetworkFormError,
  NetworkRecord,
  errorPath,
  mergeFormValue,
  planNetworkForm,
} from './project-form-mode';

/**
 * How long a page opened as the app starts waits for the phone to read its form configurations
 * before it says it cannot show the network.
 */
const CONFIGURATIONS_READ_MS = 10_000;

/** What of the address decides the page: a new one re-plans it. */
function addressKey(snapshot: ActivatedRouteSnapshot): string {
  // For edit/A without query parameters the key is ["A",true,null,null]. A change to some other
  // query parameter gives the same string, so the page is not planned again and the user's input
  // stays.
  const q = snapshot.queryParamMap;
  return JSON.stringify([
    snapshot.paramMap.get('projectId'),
    snapshot.data['editMode'] === true,
    q.get('configId'),
    q.get('source'),
  ]);
}

/** One network's form: read only, an edit of an existing network, or a new one. */
@Component({
  selector: 'app-project-form',
  imports: [DynamicFormComponent, MatButtonModule, MatProgressSpinnerModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!formReady()) {
      <div class="page-spinner"><mat-progress-spinner mode="indeterminate" [diameter]="48" /></div>
    } @else if (config().length) {
      <div class="form">
        <kcs-dynamic-form
          [initValues]="initValues()"
          [fields]="config()"
          [editMode]="editMode()"
          (submitted)="submit($event)"
        />
        @if (editMode()) {
          <button
            mat-flat-button
            id="submit-btn"
            type="button"
            class="submit"
            [disabled]="saveInProgress()"
            (click)="form()?.submitFormAndShowErrors()"
          >
            Submit
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .page-spinner {
      display: flex;
      justify-content: center;
      padding-top: 30vh;
    }
    .form {
      padding: 8px 16px 24px;
    }
    .submit {
      display: block;
      width: 100%;
      margin-top: 16px;
    }
  `,
})
export class ProjectFormComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly sideNavService = inject(SideNavService);
  private readonly snackService = inject(SnackService);
  private readonly projectSrv = inject(ProjectService);

  /**
   * Undefined while the spinner is shown, because the template creates the dynamic form only once
   * formReady is true.
   */
  readonly form = viewChild(DynamicFormComponent);

  readonly editMode = signal(false);
  fromNotifications = false;
  readonly project = signal<NetworkRecord | undefined>(undefined);
  readonly initValues = signal<Record<string, unknown>>({});
  readonly config = signal<KcsFormElement[]>([]);
  readonly formReady = signal(false);
  readonly saveInProgress = signal(false);

  private readonly choice = inject(NetworkChoice);
  /** The network choice the page shows; cleared on close only while it is still the last one. */
  private ownChoice: Action | null = null;

  /**
   * One navigation can make several of the three streams emit. They are mapped to the same
   * snapshot, so distinctUntilChanged lets only the first through. switchMap drops an open still
   * waiting for the previous address, which could otherwise fill the page with the wrong network.
   */
  constructor() {
    // Network forms may hold gallery fields: the report gallery draws them in both modes.
    inject(DynamicFormService).addFieldComponentsToFieldComponentsDictionary({
      [galleryFieldType]: { edit: ReportGalleryComponent, view: ReportGalleryComponent },
    });
    // Angular keeps this page from edit/A to edit/B: the page follows its address.
    combineLatest([this.route.paramMap, this.route.queryParamMap, this.route.data])
      .pipe(
        map(() => this.route.snapshot),
        distinctUntilChanged((a, b) => addressKey(a) === addressKey(b)),
        switchMap((snapshot) => this.open(snapshot)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /**
   * Reads fromNotifications, so open must set that field first. The toolbar arrow and
   * goBackFunction get the same function and so lead to the same page.
   */
  private setToolbar(): void {
    const nav = this.sideNavService;
    nav.initToolbar();
    const back = this.fromNotifications ? () => this.toNotificationList() : () => this.goBack();
    nav.toolbarLeftAction = { icon: 'arrow_back', id: 'back-icon', method: back };
    nav.goBackFunction = back;
  }

  /**
   * The resets run at once, when open is called; the rest runs when the returned observable is
   * subscribed to. Store values are taken once, so a later store update does not overwrite what
   * the user is typing.
   */
  private open(snapshot: ActivatedRouteSnapshot): Observable<unknown> {
    this.formReady.set(false);
    this.project.set(undefined);
    this.saveInProgress.set(false);
    this.editMode.set(snapshot.data['editMode'] === true);
    this.fromNotifications = !!snapshot.queryParamMap.get('source');
    this.setToolbar();
    const routeProjectId = snapshot.paramMap.get('projectId');
    // "add" always starts a new network: a network chosen earlier is let go first.
    if (!routeProjectId) this.store.dispatch(ProjectActions.clearChosenProject());
    // Read after the dispatch above, so that whatever is latest by then counts as this page's own
    // choice.
    this.ownChoice = this.choice.latest;
    const configId = snapshot.queryParamMap.get('configId') ?? '';
    // Emits true as soon as the configurations are read, or false after 10 seconds. The value
    // itself is not looked at: in both cases the page goes on to shown, where a configuration that
    // cannot be found ends in errorPath.
    const read = this.store
      .select(selectConfigurationsRead)
      .pipe(
        filter(Boolean),
        take(1),
        timeout({ first: CONFIGURATIONS_READ_MS, with: () => of(false) }),
      );
    // Only built here; it is subscribed to after read has emitted, so the selectors see the store
    // as it is after the wait.
    const shown = combineLatest([
      this.store.select(selectSelectedProject),
      this.store.select(selectConfigurationById(configId)),
    ]).pipe(
      take(1),
      switchMap(([chosen, selectedConfig]) => {
        // The plan names the configuration to draw, which is why it is selected again by
        // plan.configurationId instead of using selectedConfig directly.
        const plan = planNetworkForm({
          editMode: this.editMode(),
          routeProjectId,
          chosen,
          selectedConfig,
          fromNotifications: this.fromNotifications,
        });
        if (!plan.ok) return of({ plan, configuration: undefined });
        return this.store.select(selectConfigurationById(plan.configurationId)).pipe(
          take(1),
          map((configuration) => ({ plan, configuration })),
        );
      }),
      tap(({ plan, configuration }) => {
        if (!plan.ok) return this.errorPath(plan);
        // The inner errorPath is the imported function that builds the error; the method of the
        // same name shows it and navigates.
        if (!configuration) return this.errorPath(errorPath(this.fromNotifications));
        this.sideNavService.toolbarTitle = plan.title;
        this.project.set(plan.record);
        // The form gets a deep copy, so nothing it does to its values can reach the record, which
        // submit still needs as the base of the merge.
        this.initValues.set(structuredClone(plan.record.dynamicFormObject ?? {}));
        this.config.set((configuration.formConfig ?? []) as KcsFormElement[]);
        // Set last, so that the form is created with its fields and start values already in place.
        this.formReady.set(true);
      }),
    );
    return read.pipe(switchMap(() => shown));
  }

  async submit(event: KcsSubmittedEvent): Promise<void> {
    if (!event.valid) {
      this.snackService.simpleSnack('Please fill out all mandatory fields', 'OK', 2000);
      return;
    }
    const record = this.project();
    // The flag is set before the first await, so a second submit during a running save returns
    // here.
    if (this.saveInProgress() || !record) return;
    this.saveInProgress.set(true);
    try {
      await this.projectSrv.saveProject(mergeFormValue(record, event.value) as Project);
    } catch (error) {
      // A thrown value that is not an Error gives an empty message, and the general text is shown
      // instead. An unconfirmed add gets a plain snack for 8 seconds, not an error snack. Either
      // way the page stays open with the input.
      const message = error instanceof Error ? error.message : '';
      if (error instanceof NetworkAddUnconfirmed)
        this.snackService.simpleSnack(message, 'OK', 8000);
      else this.snackService.errorSnack(message || 'An error occurred while saving network');
      this.saveInProgress.set(false);
      return;
    }
    this.snackService.simpleSnack('Network has been saved successfully', 'OK', 2000);
    this.store.dispatch(ProjectActions.loadProjects());
    this.saveInProgress.set(false);
    this.goBack();
  }

  goBack(): void {
    this.dialog.closeAll();
    void this.router.navigate(['vek', 'projects']);
  }

  toNotificationList(): void {
    this.dialog.closeAll();
    void this.router.navigate(['vek', 'notifications']);
  }

  ngOnDestroy(): void {
    // The next route's resolvers run before this page is destroyed, so another network may already
    // be chosen by now; clearing then would take it from the page that follows.
    if (this.choice.latest === this.ownChoice) {
      this.store.dispatch(ProjectActions.clearChosenProject());
    }
  }

  /**
   * The snack is optional. Any target other than 'notifications' leads to the network list.
   */
  private errorPath(error: NetworkFormError): void {
    if (error.snack) this.snackService.simpleSnack(error.snack, 'OK', 3000);
    if (error.goTo === 'notifications') this.toNotificationList();
    else this.goBack();
  }
}
