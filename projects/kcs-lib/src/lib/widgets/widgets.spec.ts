/*
 * Drives the form widgets through one host component, clicking and typing in the rendered DOM and
 * then reading the host's controls and signals. Each test calls `setUp` for a fresh fixture, opens
 * a select by the id of its button where it needs the rows, and acts on those. Changes made
 * through signals or controls reach the DOM only after a wait for the fixture to be stable, so the
 * DOM checks that follow such changes come after an `await`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { provideKcsForms } from '../config/kcs-forms.config';
import { KcsFieldOption } from '../models/form-config.model';
import { KcsErrorComponent } from './error.component';
import { KcsFormInputComponent } from './form-input.component';
import { KcsFormMultipleSelectComponent } from './form-multiple-select.component';
import { KcsFrequenciesPartComponent } from './frequencies-part.component';

/**
 * Row `i` shows `F<i>` and stores `5800 + i * 5` as text: row 0 is '5800', row 3 is '5815' and row
 * 9 is '5845'. The expected values in the tests follow from this.
 */
const options: KcsFieldOption[] = Array.from({ length: 10 }, (_, i) => ({
  key: `F${i}`,
  value: `${5800 + i * 5}`,
}));

/**
 * Order matters in this template: the tests take the select bound to `direct` as the first
 * `kcs-form-multiple-select` and the one under `formControlName` as the second. The frequencies
 * part draws a further one, so a new select belongs after these two.
 */
@Component({
  imports: [
    ReactiveFormsModule,
    KcsFormMultipleSelectComponent,
    KcsFormInputComponent,
    KcsErrorComponent,
    KcsFrequenciesPartComponent,
  ],
  template: `
    <kcs-form-multiple-select
      id="direct"
      label="Direct"
      [formControl]="direct"
      [options]="options"
      [maxSelected]="max()"
      [showSelectAllAndUnselectAll]="true"
    />
    <form [formGroup]="group">
      <kcs-form-multiple-select
        id="named"
        label="Named"
        formControlName="named"
        [options]="options"
      />
    </form>
    <kcs-form-input id="user" label="User" [(value)]="user" [disabled]="locked()" />
    <kcs-error id="err" [error]="error()" />
    <kcs-frequencies-part
      id="freqs"
      label="Frequencies"
      [formControl]="freqs"
      [frequencies]="matrix"
      [cbw]="cbw()"
    />
  `,
})
class HostComponent {
  options = options;
  max = signal<number | null>(3);
  direct = new FormControl<string[]>([], { nonNullable: true });
  /**
   * Starts with '5805', the value of row 1, so that a test can see an initial value shown as
   * selected.
   */
  group = new FormGroup({ named: new FormControl<string[]>(['5805']) });
  user = signal('admin');
  locked = signal(false);
  error = signal('');
  freqs = new FormControl<unknown[]>([]);
  cbw = signal<string | null>('20');
  /**
   * With '20' the rows are 5800 and 5810, with '40' they are 5800 and 5820. The frequencies are
   * numbers here, while the bandwidths are texts.
   */
  matrix = [
    { freq: 5800, supportedCbw: ['20', '40'] },
    { freq: 5810, supportedCbw: ['20'] },
    { freq: 5820, supportedCbw: ['40'] },
  ];
}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [provideKcsForms({ environment: {}, translations: {} })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const stable = () => fixture.whenStable();
  // The selector names the tag as well as the id, because the id is also written on the widget's
  // own element in the template.
  const open = async (id: string) => {
    el.querySelector<HTMLButtonElement>(`button#${id}`)!.click();
    await stable();
  };
  const rows = (host: string) =>
    Array.from(el.querySelectorAll<HTMLElement>(`kcs-${host} .kcs-ms-option`));
  return { fixture, host: fixture.componentInstance, el, stable, open, rows };
}

describe('kcs-form-multiple-select', () => {
  it('keeps at most maxSelected picks and lets an unpick free a place', async () => {
    const t = await setUp();
    await t.open('direct');
    const rows = t.el
      .querySelectorAll<HTMLElement>('kcs-form-multiple-select')[0]
      .querySelectorAll<HTMLElement>('.kcs-ms-option');
    // Five clicks against a limit of 3: rows 0 to 2 are taken, rows 3 and 4 change nothing.
    for (const i of [0, 1, 2, 3, 4]) rows[i].click();
    await t.stable();
    expect(t.host.direct.value).toEqual(['5800', '5805', '5810']);
    expect(rows[3].getAttribute('aria-disabled')).toBe('true');

    // Unpicking row 1 leaves two picks, so the click on row 4 is accepted at once, without a wait
    // between them. The new value goes to the end: 5800, 5810, 5820.
    rows[1].click();
    rows[4].click();
    await t.stable();
    expect(t.host.direct.value).toEqual(['5800', '5810', '5820']);
    expect(t.el.querySelector('kcs-form-multiple-select .kcs-ms-summary')?.textContent).toBe(
      'F0, F2, F4',
    );
  });

  // With a limit of 3 the first three rows are taken in list order; with `null` there is no limit
  // and all ten are.
  it.each([
    [3, ['5800', '5805', '5810']],
    [null, options.map((o) => o.value)],
  ])('selects all up to a limit of %s and unselects all', async (max, expected) => {
    const t = await setUp();
    t.host.max.set(max);
    await t.open('direct');
    t.el.querySelector<HTMLButtonElement>('.kcs-ms-select-all')!.click();
    expect(t.host.direct.value).toEqual(expected);
    t.el.querySelector<HTMLButtonElement>('.kcs-ms-unselect-all')!.click();
    expect(t.host.direct.value).toEqual([]);
  });

  it('is a listbox for the keyboard: arrows move the active option, Space and Enter pick it', async () => {
    const t = await setUp();
    t.host.max.set(null);
    await t.open('direct');
    const select = t.el.querySelectorAll<HTMLElement>('kcs-form-multiple-select')[0];
    const list = select.querySelector<HTMLElement>('[role=listbox]')!;
    expect(list.tabIndex).toBe(0);
    const key = async (k: string) => {
      list.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
      await t.stable();
    };
    // Focus makes row 0 active, which is why the first ArrowDown lands on row 1. Space picks it,
    // two more steps reach row 3, and Enter picks that.
    list.dispatchEvent(new FocusEvent('focus'));
    await key('ArrowDown');
    await key(' ');
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    expect(t.host.direct.value).toEqual([options[1].value, options[3].value]);
    const active = () => list.getAttribute('aria-activedescendant');
    expect(active()).toBe(select.querySelectorAll('.kcs-ms-option')[3].id);
    // From row 3 up to 2, then Home to 0; the next ArrowUp stays at 0, as the list does not wrap
    // round. ArrowDown on the last row stays put in the same way.
    await key('ArrowUp');
    await key('Home');
    await key('ArrowUp');
    expect(active()).toBe('direct-option-0');
    await key('End');
    expect(active()).toBe(`direct-option-${options.length - 1}`);
    await key('ArrowDown');
    expect(active()).toBe(`direct-option-${options.length - 1}`);
  });

  it('works as a value accessor under formControlName, disabled state included', async () => {
    const t = await setUp();
    const named = t.host.group.controls.named;
    await t.open('named');
    const rows = t.el
      .querySelectorAll('kcs-form-multiple-select')[1]
      .querySelectorAll<HTMLElement>('.kcs-ms-option');
    expect(rows[1].getAttribute('aria-selected')).toBe('true');
    rows[0].click();
    // The value keeps the order of picking, not that of the list: '5805' was there first, so
    // '5800' follows it.
    expect(named.value).toEqual(['5805', '5800']);
    // A value set from code must reach the rows too; '5845' is row 9. The row elements found
    // earlier are still the ones on the page.
    named.setValue(['5845']);
    await t.stable();
    expect(rows[9].getAttribute('aria-selected')).toBe('true');
    named.disable();
    await t.stable();
    expect(t.el.querySelector<HTMLButtonElement>('button#named')!.disabled).toBe(true);
  });
});

describe('kcs-frequencies-part', () => {
  it('offers the frequencies that carry the chosen bandwidth', async () => {
    const t = await setUp();
    await t.open('freqs');
    const keys = () =>
      Array.from(t.el.querySelectorAll('kcs-frequencies-part .kcs-ms-option')).map((r) =>
        r.textContent?.trim(),
      );
    expect(keys()).toEqual(['5800', '5810']);
    t.host.cbw.set('40');
    await t.stable();
    expect(keys()).toEqual(['5800', '5820']);
    // The second row is now 5820, since the bandwidth '40' has dropped 5810. The control receives
    // the number from the matrix, not the text shown in the row.
    t.el.querySelectorAll<HTMLElement>('kcs-frequencies-part .kcs-ms-option')[1].click();
    expect(t.host.freqs.value).toEqual([5820]);
  });
});

describe('kcs-form-input and kcs-error', () => {
  it('binds its value both ways and follows its disabled input', async () => {
    const t = await setUp();
    const input = t.el.querySelector<HTMLInputElement>('input#user')!;
    expect(input.value).toBe('admin');
    // Setting `value` from code fires no event, so the `input` event is sent by hand to stand for
    // typing.
    input.value = 'tech';
    input.dispatchEvent(new Event('input'));
    expect(t.host.user()).toBe('tech');
    t.host.user.set('radius');
    t.host.locked.set(true);
    await t.stable();
    expect(input.value).toBe('radius');
    expect(input.disabled).toBe(true);
  });

  it('shows an error text only when there is one, under a unique id', async () => {
    const t = await setUp();
    // Finding nothing also shows that the `kcs-error` tag does not keep the id it was given;
    // otherwise the id would occur twice once the text appears.
    expect(t.el.querySelector('#err')).toBeNull();
    t.host.error.set('This field is mandatory');
    await t.stable();
    expect(t.el.querySelectorAll('#err')).toHaveLength(1);
    expect(t.el.querySelector('#err')?.textContent).toBe('This field is mandatory');
  });
});
