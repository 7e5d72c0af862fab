/*
 * Runs the network form page inside a real router and store, with only saving and snack bars
 * replaced by recorders. Each test opens an address, lets the page settle, then calls `submit` or
 * navigates on and looks at the saved records, messages, dispatched actions and current address.
 * View and edit routes choose their network in a resolver before the page opens; the add route has
 * none. The last group moves between addresses, where the page may be reused or replaced while the
 * store's chosen network has to stay right.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { provideKcsForms } from 'kcs-lib/setup';
import { environment } from '../../../../../environments/environment';
import { ProjectService } from '../../../../services/project/project.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { FormConfiguration, Project } from '../../../../shared/models';
import {
  ConfigurationApiActions,
  ProjectActions,
  configurationFeature,
  networkStatusReducer,
  projectFeature,
} from '../../../../store';
import { Translations } from '../../../../translations/translations';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { watchingNetworkChoice } from '../../services/network-choice';
import { ProjectFormComponent } from './project-form.component';

/**
 * Target for the return to the list, so that navigating to `vek/projects` succeeds without the
 * real list page.
 */
@Component({ template: 'list' })
class ListStub {}

const config = (id: string, formConfig: unknown[]): FormConfiguration =>
  ({ id, _id: id, entityType: 'project', formConfig }) as unknown as FormConfiguration;
/**
 * A single group with one input, enough for the form to render a name that the tests can read
 * back.
 */
const fields = [
  {
    id: 'projectDetails',
    name: 'projectDetails',
    label: 'Network details',
    groupType: 'normal',
    fields: [{ id: 'name', name: 'name', label: 'name', fieldType: 'input' }],
  },
];
/**
 * Its `configurationId` must match the 'cfg' configuration put into the store below, or the page
 * would have no fields to show.
 */
const north: Project = {
  id: 'p1',
  name: 'North',
  configurationId: 'cfg',
  dynamicFormObject: { projectDetails: { name: 'North' } },
};

const south: Project = {
  id: 'p2',
  name: 'South',
  configurationId: 'cfg',
  dynamicFormObject: { projectDetails: { name: 'South' } },
};

/** The route's network chosen before the page opens, as the network resolver does. */
const choose = watchingNetworkChoice((route) => {
  // Dispatch updates the store during the resolver, before the page is created or given its new
  // parameters. The `!` holds because both routes using this resolver have `:projectId` in their
  // path.
  inject(Store).dispatch(ProjectActions.chooseProject({ id: route.paramMap.get('projectId')! }));
  return true;
});

describe('app-project-form', () => {
  let saves: Project[];
  let saveResult: () => Promise<Project>;
  let snacks: unknown[][];
  let actions: Action[];

  // The recorders are replaced by new arrays for each test, so calls from an earlier test cannot
  // be counted.
  beforeEach(() => {
    saves = [];
    snacks = [];
    actions = [];
    // The default save succeeds. A test may assign another function later, even after the page is
    // open, because the stub looks up `saveResult` at each call.
    saveResult = async () => north;
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          [projectFeature.name]: projectFeature.reducer,
          [configurationFeature.name]: configurationFeature.reducer,
          networkStatus: networkStatusReducer,
        }),
        provideKcsForms({ environment, translations: Translations }),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        provideRouter([
          { path: 'vek/projects', component: ListStub },
          {
            path: 'vek/projects/edit/:projectId',
            component: ProjectFormComponent,
            data: { editMode: true },
            resolve: { project: choose },
          },
          {
            path: 'vek/projects/view/:projectId',
            component: ProjectFormComponent,
            data: { editMode: false },
            resolve: { project: choose },
          },
          { path: 'vek/projects/add', component: ProjectFormComponent, data: { editMode: true } },
        ]),
        {
          provide: ProjectService,
          useValue: {
            saveProject: (record: Project) => {
              // Recorded before the result is known, so a save that fails is counted as well.
              saves.push(record);
              return saveResult();
            },
          },
        },
        {
          provide: SnackService,
          useValue: {
            simpleSnack: (...args: unknown[]) => snacks.push(args),
            // Stored in the same shape as a `simpleSnack` call, so that both kinds can be compared
            // in one list. The 'OK' and 3000 come from this stub, not from the page.
            errorSnack: (text: unknown) => snacks.push([text, 'OK', 3000]),
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    // Only p1 and p2 exist in the store, which is what makes p9 an unknown network in the tests
    // below.
    store.dispatch(ProjectActions.setProjects({ projects: [north, south] }));
    store.dispatch(
      ConfigurationApiActions.setConfigurations({
        configurations: [config('cfg', fields), config('empty', [])],
      }),
    );
    // Subscribed after the store is filled. `ActionsSubject` replays its latest action to a new
    // subscriber, so the list starts with `setConfigurations`; the tests therefore look for an
    // action type instead of comparing the whole list.
    TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  });

  // Opens an address and waits until the page is stable. `chosen` puts a network into the store
  // beforehand, which matters most on the add route, where no resolver would set or replace it.
  async function open(url: string, chosen?: string) {
    if (chosen) TestBed.inject(Store).dispatch(ProjectActions.chooseProject({ id: chosen }));
    const harness = await RouterTestingHarness.create();
    const form = await harness.navigateByUrl(url);
    harness.detectChanges();
    await harness.fixture.whenStable();
    return { harness, form: form as ProjectFormComponent | null };
  }
  // Builds the event that the dynamic form would send, so a test can submit any value without
  // typing into fields.
  const submitted = (valid: boolean, value: Record<string, unknown> = {}) => ({
    valid,
    value,
    rawValue: value,
    form: new FormGroup({}),
  });

  it('edit: the chosen network, saved once for two quick submits, then back on the list', async () => {
    const { harness, form } = await open('/vek/projects/edit/p1', 'p1');
    expect(harness.routeNativeElement?.querySelector('#submit-btn')).not.toBeNull();
    // `release` gets its value only when the stub calls `saveResult`, that is after a submit has
    // reached the service. Until it is called the first save stays pending, which is the window
    // for the second submit.
    let release!: (p: Project) => void;
    saveResult = () => new Promise((resolve) => (release = resolve));
    const first = form!.submit(submitted(true, { projectDetails: { name: 'South' } }));
    // Started while the first save is still open; it must be ignored, not queued.
    const second = form!.submit(submitted(true, { projectDetails: { name: 'South' } }));
    release(north);
    await Promise.all([first, second]);
    await harness.fixture.whenStable();
    // One record, with the id and the other fields of `north` and the submitted details in place
    // of the old ones.
    expect(saves).toEqual([{ ...north, dynamicFormObject: { projectDetails: { name: 'South' } } }]);
    expect(snacks).toEqual([['Network has been saved successfully', 'OK', 2000]]);
    // The list is asked to load again after a save, so that it can show the changed network.
    expect(actions.map((a) => a.type)).toContain(ProjectActions.loadProjects.type);
    expect(TestBed.inject(Router).url).toBe('/vek/projects');
    // Leaving the form lets the network go.
    expect(TestBed.inject(Store).selectSignal(projectFeature.selectSelectedProjectId)()).toBeNull();
  });

  it('an invalid form sends nothing; a failed save keeps the page and the input', async () => {
    const { form } = await open('/vek/projects/edit/p1', 'p1');
    // Validity is checked before saving, so the service is never reached and `saves` stays empty.
    await form!.submit(submitted(false));
    expect(saves).toEqual([]);
    expect(snacks).toEqual([['Please fill out all mandatory fields', 'OK', 2000]]);

    saveResult = async () => {
      throw new Error('Name already taken');
    };
    await form!.submit(submitted(true, { projectDetails: { name: 'South' } }));
    // The message of the thrown error is what the user reads.
    expect(snacks.at(-1)).toEqual(['Name already taken', 'OK', 3000]);
    expect(TestBed.inject(Router).url).toBe('/vek/projects/edit/p1');
    // The flag must drop after a failure too; otherwise the next submit, made further down on the
    // same page, would be ignored.
    expect(form!.saveInProgress()).toBe(false);

    // An error with an empty message would give a blank snack bar, so a general text is expected
    // in its place.
    saveResult = async () => {
      throw new Error('');
    };
    await form!.submit(submitted(true, {}));
    expect(snacks.at(-1)).toEqual(['An error occurred while saving network', 'OK', 3000]);
  });

  it('view has no Submit button', async () => {
    const { harness } = await open('/vek/projects/view/p1', 'p1');
    // The form has to be present for the missing button to mean anything; a blank page would have
    // no button either.
    expect(harness.routeNativeElement?.querySelector('kcs-dynamic-form')).not.toBeNull();
    expect(harness.routeNativeElement?.querySelector('#submit-btn')).toBeNull();
  });

  it('add while a network is chosen: the chosen one is let go and a new record is saved', async () => {
    // The network p1 is chosen first, to prove that its id and values do not find their way into
    // the new record.
    const { form } = await open('/vek/projects/add?configId=cfg', 'p1');
    expect(actions.map((a) => a.type)).toContain(ProjectActions.clearChosenProject.type);
    await form!.submit(submitted(true, { projectDetails: { name: 'West' } }));
    expect(saves).toHaveLength(1);
    // Without an id the record counts as a new network; an id taken over from p1 would make it
    // that network's record.
    expect(saves[0].id).toBeUndefined();
    expect(saves[0].configurationId).toBe('cfg');
    // `service` was not submitted. It comes from the defaults, because saving merges the form's
    // keys over the starting record.
    expect(saves[0].dynamicFormObject).toMatchObject({
      projectDetails: { name: 'West' },
      service: { serviceType: 'bestEffort' },
    });
  });

  // In the last case the resolver does choose p9, but the store holds no such network, so the page
  // finds nothing to show.
  it.each([
    ['add without a configuration', '/vek/projects/add'],
    ['add with a configuration not on the phone', '/vek/projects/add?configId=nope'],
    ['view of a network that is not chosen', '/vek/projects/view/p9'],
  ])('%s: "An error occurred" and the list', async (_case, url) => {
    await open(url);
    // The full comparison also proves that the message appears just once.
    expect(snacks).toEqual([['An error occurred', 'OK', 3000]]);
    expect(TestBed.inject(Router).url).toBe('/vek/projects');
  });

  it('add opened as the app starts waits for the phone to read its configurations', async () => {
    const store = TestBed.inject(Store);
    // Takes back the configurations set in `beforeEach`, so the store is as it was before they
    // were read. This must differ from the 'nope' case above, where they have been read and the id
    // is simply not among them.
    store.dispatch(ConfigurationApiActions.clearConfigurations());
    const { harness } = await open('/vek/projects/add?configId=cfg');
    const el = harness.routeNativeElement!;
    expect(el.querySelector('mat-progress-spinner')).not.toBeNull();
    // The configurations arrive while the page is open, and it has to pick them up without a new
    // navigation.
    store.dispatch(
      ConfigurationApiActions.setConfigurations({ configurations: [config('cfg', fields)] }),
    );
    harness.detectChanges();
    await harness.fixture.whenStable();
    expect(el.querySelector('#submit-btn')).not.toBeNull();
    // Neither an error nor a redirect may happen during the wait, so the messages stay empty and
    // the address keeps its `configId`.
    expect(snacks).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/vek/projects/add?configId=cfg');
  });

  // 'empty' is found but its `formConfig` has no entries. That is a finished state, so the page
  // must not keep spinning as if it were still waiting.
  it('a configuration with no fields leaves the page blank: no spinner, form or button', async () => {
    const { harness } = await open('/vek/projects/add?configId=empty');
    const el = harness.routeNativeElement!;
    expect(el.querySelector('mat-progress-spinner')).toBeNull();
    expect(el.querySelector('kcs-dynamic-form')).toBeNull();
    expect(el.querySelector('#submit-btn')).toBeNull();
  });

  describe('follows its address', () => {
    // These helpers are functions because the test module is configured only in `beforeEach`;
    // injecting directly in the `describe` body would come too early.
    const chosenId = () =>
      TestBed.inject(Store).selectSignal(projectFeature.selectSelectedProjectId)();
    const title = () => TestBed.inject(SideNavService).toolbarTitle;
    /** The name field, as an input in edit mode or as text in view mode. */
    const shownName = (harness: RouterTestingHarness) => {
      const form = harness.routeNativeElement?.querySelector('kcs-dynamic-form');
      const input = form?.querySelector<HTMLInputElement>('input');
      // In view mode there is no input, so the first "North" or "South" in the form's text is
      // taken. Without a form the result is undefined, which fails the comparison.
      return input ? input.value : form?.textContent?.match(/North|South/)?.[0];
    };

    it('edit/A to edit/B: the same page shows, and saves, B', async () => {
      const { harness, form } = await open('/vek/projects/edit/p1');
      expect(shownName(harness)).toBe('North');
      // Both addresses match the same route, so Angular keeps the component and changes only its
      // parameters and data. A page that read its network once, when created, would go on showing
      // North.
      const again = await harness.navigateByUrl('/vek/projects/edit/p2');
      harness.detectChanges();
      await harness.fixture.whenStable();
      // `toBe` proves that it is the same instance, so the submit through `form` below goes to the
      // page now on screen.
      expect(again).toBe(form);
      expect(title()).toBe('South');
      expect(shownName(harness)).toBe('South');
      await form!.submit(submitted(true, { projectDetails: { name: 'South West' } }));
      // The id shows that the save follows the new address: a record kept from the first one would
      // be saved as p1.
      expect(saves.map((r) => r.id)).toEqual(['p2']);
    });

    // View and edit are separate routes, so moving between them destroys one page and creates
    // another. The new resolver has chosen by then, and the closing page must not clear that
    // choice. Where both addresses name p1, the ids alone cannot tell the old choice from the new
    // one.
    it.each([
      ['view/X to edit/X', '/vek/projects/view/p1', '/vek/projects/edit/p1', 'p1'],
      ['edit/X to view/X', '/vek/projects/edit/p1', '/vek/projects/view/p1', 'p1'],
      ['view/X to view/Y', '/vek/projects/view/p1', '/vek/projects/view/p2', 'p2'],
    ])('%s: the next page keeps the network its resolver chose', async (_, from, to, id) => {
      const { harness } = await open(from);
      await harness.navigateByUrl(to);
      harness.detectChanges();
      await harness.fixture.whenStable();
      // Read after everything has settled, so a late clearing by the page that was left would be
      // seen as null.
      expect(chosenId()).toBe(id);
      expect(snacks).toEqual([]);
      expect(TestBed.inject(Router).url).toBe(to);
      expect(shownName(harness)).toBe(id === 'p1' ? 'North' : 'South');
    });

    // The counterpart of the cases above: the list route has no resolver, so nobody else has
    // claimed the choice and the closing page has to clear it.
    it('closed toward a page that chooses nothing, it lets its network go', async () => {
      const { harness } = await open('/vek/projects/view/p1');
      expect(chosenId()).toBe('p1');
      await harness.navigateByUrl('/vek/projects');
      expect(chosenId()).toBeNull();
    });
  });
});
