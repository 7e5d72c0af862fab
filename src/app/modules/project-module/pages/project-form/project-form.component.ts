import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  DynamicFormComponent,
  DynamicFormService,
  KcsFormElement,
  KcsSubmittedEvent,
} from 'kcs-lib';
import { map, of, switchMap, take } from 'rxjs';
import { ProjectService } from '../../../../services/project/project.service';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { galleryFieldType, Project } from '../../../../shared/models';
import { ReportGalleryComponent } from '../../../../shared/report-gallery/report-gallery.component';
import { selectConfigurationById } from '../../../../store/features/configuration/configuration.feature';
import { ProjectActions } from '../../../../store/features/project/project.actions';
import { selectSelectedProject } from '../../../../store/features/project/project.feature';
import {
  NetworkFormError,
  NetworkRecord,
  errorPath,
  mergeFormValue,
  planNetworkForm,
} from './project-form-mode';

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
          [editMode]="editMode"
          (submitted)="submit($event)"
        />
        @if (editMode) {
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

  readonly form = viewChild(DynamicFormComponent);

  readonly editMode: boolean = this.route.snapshot.data['editMode'] === true;
  readonly fromNotifications = !!this.route.snapshot.queryParamMap.get('source');
  /** The configuration `configId` names, followed from creation on. */
  readonly selectedConfig = toSignal(
    this.store.select(
      selectConfigurationById(this.route.snapshot.queryParamMap.get('configId') ?? ''),
    ),
  );
  readonly project = signal<NetworkRecord | undefined>(undefined);
  readonly initValues = signal<Record<string, unknown>>({});
  readonly config = signal<KcsFormElement[]>([]);
  readonly formReady = signal(false);
  readonly saveInProgress = signal(false);

  constructor() {
    // Network forms may hold gallery fields: the report gallery draws them in both modes.
    inject(DynamicFormService).addFieldComponentsToFieldComponentsDictionary({
      [galleryFieldType]: { edit: ReportGalleryComponent, view: ReportGalleryComponent },
    });
    this.setToolbar();
    this.open();
  }

  private setToolbar(): void {
    const nav = this.sideNavService;
    nav.initToolbar();
    const back = this.fromNotifications ? () => this.toNotificationList() : () => this.goBack();
    nav.toolbarLeftAction = { icon: 'arrow_back', id: 'back-icon', method: back };
    nav.goBackFunction = back;
  }

  private open(): void {
    const routeProjectId = this.route.snapshot.paramMap.get('projectId');
    // "add" always starts a new network: a network chosen earlier is let go first.
    if (!routeProjectId) this.store.dispatch(ProjectActions.clearChosenProject());
    this.store
      .select(selectSelectedProject)
      .pipe(
        take(1),
        switchMap((chosen) => {
          const plan = planNetworkForm({
            editMode: this.editMode,
            routeProjectId,
            chosen,
            selectedConfig: this.selectedConfig(),
            fromNotifications: this.fromNotifications,
          });
          if (!plan.ok) return of({ plan, configuration: undefined });
          return this.store.select(selectConfigurationById(plan.configurationId)).pipe(
            take(1),
            map((configuration) => ({ plan, configuration })),
          );
        }),
      )
      .subscribe(({ plan, configuration }) => {
        if (!plan.ok) return this.errorPath(plan);
        if (!configuration) return this.errorPath(errorPath(this.fromNotifications));
        this.sideNavService.toolbarTitle = plan.title;
        this.project.set(plan.record);
        this.initValues.set(structuredClone(plan.record.dynamicFormObject ?? {}));
        this.config.set((configuration.formConfig ?? []) as KcsFormElement[]);
        this.formReady.set(true);
      });
  }

  async submit(event: KcsSubmittedEvent): Promise<void> {
    if (!event.valid) {
      this.snackService.simpleSnack('Please fill out all mandatory fields', 'OK', 2000);
      return;
    }
    const record = this.project();
    if (this.saveInProgress() || !record) return;
    this.saveInProgress.set(true);
    try {
      await this.projectSrv.saveProject(mergeFormValue(record, event.value) as Project);
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      this.snackService.errorSnack(message || 'An error occurred while saving network');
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
    this.store.dispatch(ProjectActions.clearChosenProject());
  }

  private errorPath(error: NetworkFormError): void {
    if (error.snack) this.snackService.simpleSnack(error.snack, 'OK', 3000);
    if (error.goTo === 'notifications') this.toNotificationList();
    else this.goBack();
  }
}
