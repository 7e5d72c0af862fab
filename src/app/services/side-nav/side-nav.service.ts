import { inject, Injectable, Injector, signal } from '@angular/core';
import { ResolveEnd, Router } from '@angular/router';
import { BehaviorSubject, filter } from 'rxjs';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle.port';
import type { DialogData } from '../../shared/components/dialog-data.model';
import { primaryColor } from '../../shared/models/enums';
import { PageAction } from './page-action.model';
import { CONNECTION_STATE, UI_LOG } from './side-nav.tokens';

const EXIT_DIALOG: DialogData = {
  title: 'Exit Zentar+',
  paragraphs: ['Are you sure you wish to exit?'],
  approveBtn: 'Yes',
  declineBtn: 'No',
};

/**
 * The shell's chrome state: toolbar, footer action, side menu, connection flag and what the
 * hardware back button does. Pages write it when they open; the shell draws it. The fields are
 * backed by signals so that the shell redraws when a page writes them.
 */
@Injectable({ providedIn: 'root' })
export class SideNavService {
  // The dialog service (and its overlay) is built at the first exit question, not at start-up.
  private readonly injector = inject(Injector);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly log = inject(UI_LOG);

  private readonly title = signal<string | undefined>(undefined);
  private readonly color = signal('#fff');
  private readonly background = signal(primaryColor);
  private readonly leftAction = signal<PageAction | undefined>(undefined);
  private readonly actions = signal<PageAction[] | undefined>(undefined);
  private readonly footer = signal<PageAction | null | undefined>(undefined);
  private readonly connected = signal(false);
  private readonly access = signal(false);
  private readonly opened = new BehaviorSubject(false);

  readonly isOpened$ = this.opened.asObservable();
  goBackFunction: (() => unknown) | null | undefined;

  readonly menuToggleAction: PageAction = {
    icon: 'menu',
    method: () => this.toggle(),
    id: 'menu-toggle-icon',
  };
  readonly emptyLeftAction: PageAction = { icon: '', id: '' };

  constructor() {
    inject(CONNECTION_STATE).subscribe((connected) => this.connected.set(connected));
    this.lifecycle.onBackButton(() => this.backButtonPressed()).catch((err) => console.error(err));
    // A page's back function belongs to that page: forget it once a new route is about to show.
    // ResolveEnd comes after the guards, so a refused navigation keeps the current page's one.
    const router = inject(Router);
    router.events.pipe(filter((e): e is ResolveEnd => e instanceof ResolveEnd)).subscribe((e) => {
      if (e.urlAfterRedirects !== router.url) this.goBackFunction = undefined;
    });
  }

  get toolbarTitle(): string | undefined {
    return this.title();
  }
  set toolbarTitle(value: string | undefined) {
    this.title.set(value);
  }

  get toolbarColor(): string {
    return this.color();
  }
  set toolbarColor(value: string) {
    this.color.set(value);
  }

  get toolbarBackground(): string {
    return this.background();
  }
  set toolbarBackground(value: string) {
    this.background.set(value);
  }

  get toolbarLeftAction(): PageAction | undefined {
    return this.leftAction();
  }
  set toolbarLeftAction(value: PageAction | undefined) {
    this.leftAction.set(value);
  }

  get toolbarActions(): PageAction[] | undefined {
    return this.actions();
  }
  set toolbarActions(value: PageAction[] | undefined) {
    this.actions.set(value);
  }

  get footerAction(): PageAction | null | undefined {
    return this.footer();
  }
  set footerAction(value: PageAction | null | undefined) {
    this.footer.set(value);
  }

  get isConnected(): boolean {
    return this.connected();
  }
  set isConnected(value: boolean) {
    this.connected.set(value);
  }

  get noAccess(): boolean {
    return this.access();
  }
  set noAccess(value: boolean) {
    this.access.set(value);
  }

  get isOpened(): boolean {
    return this.opened.value;
  }
  set isOpened(value: boolean) {
    this.opened.next(value);
  }

  initToolbar(): void {
    this.reset();
    this.setMenuToggleButton();
  }

  hideToolbar(): void {
    this.reset();
    this.hideMenuToggleButton();
  }

  setMenuToggleButton(): void {
    this.toolbarLeftAction = this.menuToggleAction;
  }

  hideMenuToggleButton(): void {
    this.toolbarLeftAction = this.emptyLeftAction;
  }

  toggle(): void {
    this.isOpened = !this.isOpened;
    if (this.isOpened) this.log.info('Open ZT app menu', {});
  }

  ensureClose(): void {
    if (this.isOpened) this.isOpened = false;
  }

  backButtonPressed(): void {
    if (this.goBackFunction) this.goBackFunction();
    else this.confirmExitApp().catch((err) => console.error(err));
  }

  /** Resolves once the dialog is open; the dialog is loaded on first use, not at start. */
  async confirmExitApp(): Promise<void> {
    const [{ MatDialog }, { ActionModalComponent }, { STANDARD_DIALOG_FRAME }] = await Promise.all([
      import('@angular/material/dialog'),
      import('../../shared/components/action-modal/action-modal.component'),
      import('../../shared/components/dialog-data.model'),
    ]);
    this.injector
      .get(MatDialog)
      .open(ActionModalComponent, { ...STANDARD_DIALOG_FRAME, data: EXIT_DIALOG })
      .afterClosed()
      .subscribe((result) => {
        if (result === true) this.lifecycle.exitApp().catch((err) => console.error(err));
      });
  }

  private reset(): void {
    this.toolbarBackground = primaryColor;
    this.toolbarColor = '#fff';
    this.toolbarTitle = '';
    this.footerAction = null;
    this.toolbarActions = [];
  }
}
