/*
 * Opens a shared link that the cloud answers with 404 and checks where the user ends up. The real
 * component, resolver, router and two store reducers run together, while the services around them
 * are stubs. Each case sets a user mode, the presence of tokens and an optional earlier page, then
 * expects one message, the fitting page and an ended shared-link mode.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store, provideStore } from '@ngrx/store';
import { throwError } from 'rxjs';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { DovrikApiService } from '../../services/cloud-api/dovrik-api.service';
import { SqlService } from '../../services/database/sql.service';
import { ProjectService } from '../../services/project/project.service';
import { SnackService } from '../../services/snack/snack.service';
import { LogService } from '../../services/telemetry/log.service';
import { UserMode } from '../../shared/models';
import { UserModeActions, userInfoFeature, workingOrderFeature } from '../../store';
import { SharedLinkResolver } from './shared-link.resolver';
import { SHARED_LINK_FAILED_TEXT, SharedWoComponent } from './shared-wo.component';

/**
 * Stands in for every target page, since only the address is checked.
 */
@Component({ template: 'page' })
class PageStub {}

/**
 * Has to pass validSharedLink. Otherwise the resolver would store null and the component would
 * fail before asking the api, with the same message, so the 404 would go untested.
 */
const LINK = '6f0000000000000000000001';

describe('app-shared-wo, a link the cloud refuses', () => {
  let snacks: unknown[];

  // Mode and tokens are separate because a stored mode can outlive its tokens. The project and
  // database stubs can stay empty: the refused request ends the flow before either is used.
  function bed(mode: UserMode | null, tokens: boolean) {
    snacks = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore({
          [userInfoFeature.name]: userInfoFeature.reducer,
          [workingOrderFeature.name]: workingOrderFeature.reducer,
        }),
        provideRouter([
          { path: 'sign-in', component: PageStub },
          { path: 'vek/projects', component: PageStub },
          { path: 'vek/working-orders/:projectId', component: PageStub },
          { path: 'vek/guest', component: PageStub },
          {
            path: 'shared/wo/:sharedLink',
            component: SharedWoComponent,
            resolve: { sharedLink: SharedLinkResolver },
          },
        ]),
        {
          provide: DovrikApiService,
          useValue: {
            getPostSharedWorkingOrderZTToken: () =>
              throwError(() => new HttpErrorResponse({ status: 404, error: { message: 'gone' } })),
          },
        },
        {
          provide: AuthenticationService,
          useValue: { getTokens: async () => (tokens ? { kcs_access_token: 't' } : null) },
        },
        { provide: ProjectService, useValue: {} },
        { provide: SqlService, useValue: {} },
        { provide: LogService, useValue: { info: async () => undefined } },
        { provide: SnackService, useValue: { simpleSnack: (text: unknown) => snacks.push(text) } },
      ],
    });
    // Set before any navigation, because the component reads the mode when it chooses the page to
    // return to.
    TestBed.inject(Store).dispatch(UserModeActions.setUserMode({ userMode: mode }));
  }

  it.each([
    [
      'a signed-in technician on a page',
      UserMode.Registred,
      true,
      '/vek/working-orders/p1',
      '/vek/working-orders/p1',
    ],
    [
      'a signed-in technician whom the link started',
      UserMode.Registred,
      true,
      null,
      '/vek/projects',
    ],
    [
      'a technician in a quick installation',
      UserMode.Quick,
      true,
      '/vek/projects',
      '/vek/projects',
    ],
    ['a guest on the guest page', UserMode.Guest, false, '/vek/guest', '/vek/guest'],
    ['nobody signed in', null, false, null, '/sign-in'],
    ['a stored mode without tokens', UserMode.Registred, false, '/vek/projects', '/sign-in'],
  ])('%s: the message, then the page that fits', async (_, mode, tokens, before, after) => {
    bed(mode, tokens);
    const harness = await RouterTestingHarness.create();
    // Gives the router a previous navigation, which the component reads as the page it came from;
    // without it there is no page to go back to.
    if (before) await harness.navigateByUrl(before);
    await harness.navigateByUrl(`/shared/wo/${LINK}`);
    const router = TestBed.inject(Router);
    // Polled, because the component starts its way back without awaiting it, and looks up the
    // tokens first.
    await vi.waitFor(() => expect(router.url).toBe(after ?? '/vek/projects'));
    // Exactly one message: the failure may not be reported twice.
    expect(snacks).toEqual([SHARED_LINK_FAILED_TEXT]);
    expect(
      TestBed.inject(Store).selectSignal(workingOrderFeature.selectWorkingOrderSharedLink)(),
    ).toBeNull();
  });
});
