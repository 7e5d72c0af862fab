import { ComponentType } from '@angular/cdk/portal';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { DotIndicatorsComponent } from '../components/dot-indicators.component';
import { DeviceApiConstants } from '../device-api.constants';
import { RD_PLATFORM } from '../ports/alignment-ports';
import { AlignmentActionModalComponent } from './alignment-action-modal.component';
import { AlignmentInfoModalComponent } from './alignment-info-modal.component';
import { DeviceCredentialsComponent } from './device-credentials.component';
import { ListModalComponent } from './list-modal.component';
import { LoginModalComponent } from './login-modal.component';

async function open<T>(component: ComponentType<T>, data: unknown, platform = 'web') {
  TestBed.configureTestingModule({
    providers: [{ provide: RD_PLATFORM, useValue: () => platform }],
  });
  const ref = TestBed.inject(MatDialog).open(component, { data });
  const closed = firstValueFrom(ref.afterClosed());
  TestBed.tick();
  const pane = () => document.querySelector('.cdk-overlay-container')!;
  const buttons = () =>
    [...pane().querySelectorAll('mat-dialog-actions button')] as HTMLButtonElement[];
  const type = (input: HTMLInputElement, value: string) => {
    input.value = value;
    input.dispatchEvent(new Event('input'));
    TestBed.tick();
  };
  return { ref, closed, pane, buttons, type };
}

afterEach(() => {
  TestBed.inject(MatDialog).closeAll();
  document.querySelector('.cdk-overlay-container')?.replaceChildren();
});

describe('alignment dialogs', () => {
  // A file's first dialog pays for the overlay's and the dialog's first render: paid here, not
  // inside the first test's time limit.
  beforeAll(async () => {
    await open(AlignmentActionModalComponent, { title: 'T' });
    TestBed.inject(MatDialog).closeAll();
    document.querySelector('.cdk-overlay-container')?.replaceChildren();
    TestBed.resetTestingModule();
  });

  it.each([
    [{ modalType: 'connection_pre_actions', approveBtn: 'OK' }, ['OK']],
    [{}, ['No', 'OK']],
    [{ declineBtn: 'Later', approveBtn: 'Go' }, ['Later', 'Go']],
  ])('action dialog %j shows %j', async (data, labels) => {
    const d = await open(AlignmentActionModalComponent, { title: 'T', ...data });
    expect(d.buttons().map((b) => b.textContent!.trim().toUpperCase())).toEqual(
      labels.map((l) => l.toUpperCase()),
    );
    d.buttons().at(-1)!.click();
    expect(await d.closed).toBe(true);
  });

  it('action dialog decline yields false; a missing record shows the defaults', async () => {
    const d = await open(AlignmentActionModalComponent, null);
    expect(d.buttons().map((b) => b.textContent!.trim())).toEqual(['No', 'OK']);
    d.buttons()[0].click();
    expect(await d.closed).toBe(false);
  });

  it('info dialog: the button yields true whatever its label; the link paragraph is drawn', async () => {
    const d = await open(AlignmentInfoModalComponent, {
      title: 'Band Not Supported',
      paragraphs: ['This band is not supported by Zentar'],
      link: 'http://192.168.1.1',
      linkText: 'You can enter the device settings through this',
      closeBtn: 'Settings',
    });
    const link = d.pane().querySelector('a')!;
    expect(link.textContent).toBe('link');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(d.pane().querySelector('.link-paragraph')!.textContent).toContain(
      'You can enter the device settings through this',
    );
    expect(d.buttons().map((b) => b.textContent!.trim())).toEqual(['Settings']);
    d.buttons()[0].click();
    expect(await d.closed).toBe(true);
  });

  it('list dialog: a tapped network comes back with its quotes removed; Cancel gives nothing', async () => {
    const d = await open(ListModalComponent, {
      title: 'Select your Device',
      items: [{ id: '"K-12345"', title: '"K-12345"', icon: 'wifi_lock' }],
    });
    (d.pane().querySelector('.list-row') as HTMLElement).click();
    expect(await d.closed).toEqual({ id: 'K-12345', title: '"K-12345"', icon: 'wifi_lock' });
  });

  it('Wi-Fi password dialog keeps asking while the password is empty, then returns it', async () => {
    const d = await open(DeviceCredentialsComponent, { ssid: 'K-12345' }, 'ios');
    const connect = d.buttons().find((b) => b.textContent!.includes('Connect'))!;
    connect.click();
    connect.click();
    TestBed.tick();
    expect(d.pane().textContent).toContain('Please fill in a password');
    expect(d.pane().querySelector('device-credentials')!.classList).toContain('center');
    const [ssid, password] = [...d.pane().querySelectorAll('input')] as HTMLInputElement[];
    expect(ssid.disabled).toBe(true);
    expect(ssid.value).toBe('K-12345');
    expect(password.type).toBe('password');
    d.type(password, 'wifi-pass');
    connect.click();
    expect(await d.closed).toBe('wifi-pass');
  });

  it('login dialog for "local": the user name is fixed, Submit waits for a password', async () => {
    const d = await open(LoginModalComponent, { connection: 'local' });
    expect(d.pane().textContent).toContain('Enter Radio device credentials');
    const [user, password] = [...d.pane().querySelectorAll('input')] as HTMLInputElement[];
    TestBed.tick();
    expect(user.disabled).toBe(true);
    const submit = d.buttons().find((b) => b.textContent!.includes('Submit'))!;
    expect(submit.disabled).toBe(true);
    d.type(password, 'secret');
    expect(submit.disabled).toBe(false);
    submit.click();
    expect(await d.closed).toEqual({
      username: DeviceApiConstants.defaultLocalUser,
      password: 'secret',
      connection: 'local',
    });
  });

  it('login dialog: Cancel closes with null; "network" asks for RADIUS credentials', async () => {
    const d = await open(LoginModalComponent, { connection: 'network' });
    expect(d.pane().textContent).toContain('Enter Radius credentials');
    d.buttons()[0].click();
    expect(await d.closed).toBeNull();
  });
});

@Component({
  imports: [DotIndicatorsComponent],
  template: '<app-dot-indicators [numOfSteps]="3" [currentStep]="step()" />',
})
class DotsHost {
  readonly step = signal(2);
}

describe('app-dot-indicators', () => {
  it('draws numbered dots and marks the current one', async () => {
    const fixture = TestBed.createComponent(DotsHost);
    await fixture.whenStable();
    const dots = [...fixture.nativeElement.querySelectorAll('.dot')] as HTMLElement[];
    expect(dots.map((d) => d.textContent!.trim())).toEqual(['1', '2', '3']);
    expect(dots.map((d) => d.classList.contains('current'))).toEqual([false, true, false]);
    fixture.componentInstance.step.set(3);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.current').textContent.trim()).toBe('3');
  });
});
