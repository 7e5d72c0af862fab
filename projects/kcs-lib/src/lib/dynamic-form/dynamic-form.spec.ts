/*
 * Tests the dynamic form through a host component, from configuration and initial values to the
 * submitted event and the errors on the page. setUp() configures the providers, fills the host's
 * signals, waits for the first drawing and returns helpers for typing, reading errors and taking
 * the last event. The groups cover editing and rebuilding, the validators at their limits, the
 * HIDE trigger, and custom components registered with DynamicFormService. Where a test changes
 * signals or controls, it awaits stable() before it reads the page.
 */
import { Component, forwardRef, input, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { provideKcsForms } from '../config/kcs-forms.config';
import { KcsFormElement, KcsFormValue, KcsSubmittedEvent } from '../models/form-config.model';
import { DynamicFormComponent } from './dynamic-form.component';
import { DynamicFormService } from './dynamic-form.service';

/**
 * Keys starting with ERROR_ give the message for a validator's error, with placeholders filled
 * from the error's data, so Max with 90 reads Max value is 90. customer_name is a label, not an
 * error.
 */
const errorTexts = {
  ERROR_required: 'This field is mandatory',
  ERROR_maxlength: 'This field can not exceed {{requiredLength}} chars',
  ERROR_max: 'Max value is {{max}}',
  ERROR_min: 'Min value is {{min}}',
  ERROR_phone: 'Invalid phone number',
  ERROR_sectorId: 'Should contain 8-24 characters (or exactly 4)',
  ERROR_maxDigitsAfterDot: 'Max {{expected}} digits after decimal',
  customer_name: 'Customer Name',
};

@Component({
  imports: [DynamicFormComponent],
  template: `<kcs-dynamic-form
    [fields]="fields()"
    [initValues]="init()"
    [editMode]="editMode()"
    (submitted)="events.push($event)"
  />`,
})
class HostComponent {
  fields = signal<KcsFormElement[]>([]);
  init = signal<KcsFormValue>({});
  editMode = signal(true);
  events: KcsSubmittedEvent[] = [];
  form = viewChild.required(DynamicFormComponent);
}

async function setUp(
  fields: KcsFormElement[],
  init: KcsFormValue = {},
  editMode = true,
  prepare = () => {},
) {
  TestBed.configureTestingModule({
    providers: [
      provideKcsForms({
        environment: { production: false },
        translations: { 'en-US': errorTexts },
      }),
    ],
  });
  // Runs after the providers are configured and before the host is created, so a test can inject
  // services and register components in time for the first drawing.
  prepare();
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.fields.set(fields);
  host.init.set(init);
  host.editMode.set(editMode);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const stable = () => fixture.whenStable();
  // The input event carries the value into the control and blur marks it touched; errors are shown
  // for touched fields, so typing alone would not bring them up.
  const type = async (selector: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await stable();
  };
  const errorOf = (path: string) =>
    el.querySelector(`[data-path="${path}"] mat-error`)?.textContent?.trim() ?? '';
  return { fixture, host, el, stable, type, errorOf, last: () => host.events.at(-1)! };
}

/**
 * A function rather than a constant, so each test gets fresh objects; the rebuild test sets hide
 * and disabled on its copy.
 */
const networkFields = (): KcsFormElement[] => [
  {
    id: 'customer',
    name: 'customer',
    label: 'Customer',
    groupType: 'panel',
    isOpen: true,
    fields: [
      {
        id: 'name',
        name: 'name',
        label: 'Name',
        fieldType: 'input',
        validators: [{ key: 'Required' }],
      },
      {
        id: 'coords',
        name: 'coords',
        groupType: 'row',
        fields: [
          {
            id: 'lat',
            name: 'lat',
            label: 'Latitude',
            fieldType: 'input',
            inputType: 'number',
            width: 50,
            validators: [{ key: 'Max', args: 90 }],
          },
          {
            id: 'lng',
            name: 'lng',
            label: 'Longitude',
            fieldType: 'input',
            inputType: 'number',
            width: 50,
          },
        ],
      },
    ],
  },
  {
    id: 'serviceType',
    name: 'serviceType',
    label: 'Service Type',
    fieldType: 'select',
    options: [
      { key: 'Best Effort', value: 'bestEffort' },
      { key: 'CIR', value: 'cir' },
    ],
    defaultValue: { key: 'CIR', value: 'cir' },
  },
  { id: 'code', name: 'code', label: 'Code', fieldType: 'input', disabled: true },
];

describe('kcs-dynamic-form in edit mode', () => {
  // Three submissions follow one form from missing name to valid to out of range. The initial data
  // lacks serviceType, so the select takes cir from its defaultValue record.
  it('submits the value nested like the initial values, with its validity', async () => {
    const t = await setUp(networkFields(), {
      customer: { coords: { lat: 32.1, lng: 34.8 } },
      code: 'N-7',
    });

    t.host.form().submitFormAndShowErrors();
    await t.stable();
    expect(t.last().valid).toBe(false);
    expect(t.errorOf('customer.name')).toBe('This field is mandatory');

    await t.type('input#name', 'Acme');
    t.host.form().submitForm();
    expect(t.last().valid).toBe(true);
    // code is disabled, so Angular leaves it out of value; only rawValue has it.
    expect(t.last().value).toEqual({
      customer: { name: 'Acme', coords: { lat: 32.1, lng: 34.8 } },
      serviceType: 'cir',
    });
    expect(t.last().rawValue).toEqual({ ...t.last().value, code: 'N-7' });
    expect(t.host.form().getRawValue()).toEqual(t.last().rawValue);

    await t.type('input#lat', '95');
    t.host.form().submitForm();
    expect(t.last().valid).toBe(false);
    expect(t.last().value).toMatchObject({ customer: { coords: { lat: 95 } } });
    expect(t.errorOf('customer.coords.lat')).toBe('Max value is 90');
  });

  // Each row is spread into three fields of the same kind: with no initial value the control must
  // hold false, not null; false fails Required, which makes the form invalid; and a given true is
  // kept.
  it.each([
    ['a checkbox', { fieldType: 'checkbox' }],
    ['an input of type checkbox', { fieldType: 'input', inputType: 'checkbox' }],
    ['a toggle', { fieldType: 'toggle-button' }],
  ])('%s nobody touched is submitted as false; a required one must be ticked', async (_, kind) => {
    const t = await setUp(
      [
        { id: 'grounded', name: 'grounded', label: 'Grounded', ...kind },
        {
          id: 'signed',
          name: 'signed',
          label: 'Signed',
          ...kind,
          validators: [{ key: 'Required' }],
        },
        { id: 'kept', name: 'kept', label: 'Kept', ...kind },
      ] as KcsFormElement[],
      { kept: true },
    );
    t.host.form().submitForm();
    expect(t.last().value).toEqual({ grounded: false, signed: false, kept: true });
    expect(t.last().valid).toBe(false);
  });

  // The key joins the group's name and the field's: customer and name give customer_name, which
  // beats the configured label Name. No entry exists for lat, so its label Latitude is used.
  it('labels a field by its "<group>_<field>" entry when the table has one', async () => {
    const t = await setUp(networkFields());
    expect(t.el.querySelector('[data-path="customer.name"] mat-label')?.textContent).toContain(
      'Customer Name',
    );
    expect(
      t.el.querySelector('[data-path="customer.coords.lat"] mat-label')?.textContent,
    ).toContain('Latitude');
  });

  it('emits from submitForm for an invalid form without showing errors', async () => {
    const t = await setUp(networkFields());
    t.host.form().submitForm();
    await t.stable();
    expect(t.last().valid).toBe(false);
    expect(t.errorOf('customer.name')).toBe('');
  });

  // With its one field disabled the form has the status DISABLED, neither VALID nor INVALID, and
  // Angular does not run the required check on the null value.
  it('counts a form whose fields are all disabled as valid', async () => {
    const t = await setUp([
      { id: 'a', name: 'a', fieldType: 'input', disabled: true, required: true },
    ]);
    t.host.form().submitForm();
    expect(t.last()).toMatchObject({ valid: true, value: {}, rawValue: { a: null } });
  });

  // The rebuild takes its values from the new configuration and data, not from the earlier form:
  // code held N-7 before and is null afterwards.
  it('rebuilds when handed an empty list and then a new one, taking hide and disabled as set before', async () => {
    const t = await setUp(networkFields(), { code: 'N-7' });
    t.host.fields.set([]);
    await t.stable();
    expect(t.el.querySelector('input')).toBeNull();

    const next = networkFields();
    next[1].hide = true;
    (next[0] as { fields: KcsFormElement[] }).fields[0].disabled = true;
    t.host.fields.set(next);
    t.host.init.set({ customer: { name: 'Kept' }, serviceType: 'bestEffort' });
    await t.stable();
    // hide removes the select from the page but not from the value, while the disabled name is
    // missing from value and kept in rawValue.
    expect(t.el.querySelector('[data-path="serviceType"]')).toBeNull();
    expect(t.el.querySelector<HTMLInputElement>('input#name')?.disabled).toBe(true);
    t.host.form().submitForm();
    expect(t.last().value).toEqual({
      customer: { coords: { lat: null, lng: null } },
      serviceType: 'bestEffort',
    });
    expect(t.last().rawValue).toMatchObject({ customer: { name: 'Kept' }, code: null });
  });

  // The first field has no disabled entry of its own, so the flag in its defaultValue record
  // decides and locks it. An explicit false on the second wins over the record. Both values stay
  // in the raw value.
  it('locks a field whose default record is disabled unless the field says otherwise', async () => {
    const field = (disabled?: boolean): KcsFormElement => ({
      id: 'antennaType',
      name: 'antennaType',
      fieldType: 'select',
      options: [{ key: 'Integrated', value: 'Embedded Integrated' }],
      defaultValue: { key: 'Integrated', value: 'Embedded Integrated', disabled: true },
      ...(disabled === undefined ? {} : { disabled }),
    });
    const t = await setUp([field(), { ...field(false), id: 'b', name: 'b' }]);
    expect(t.host.form().form.get('antennaType')?.disabled).toBe(true);
    expect(t.host.form().form.get('b')?.disabled).toBe(false);
    expect(t.host.form().getRawValue()).toEqual({
      antennaType: 'Embedded Integrated',
      b: 'Embedded Integrated',
    });
  });
});

describe('validators', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Columns are key, arguments, typed text and expected message, where an empty message means
  // valid. The rows sit on the limits: 1000 passes Max 1000 and 1001 fails, 32 characters pass and
  // 33 fail, and a sector id passes with 4, 8 or 24 characters but not with 3, 5 or 25. Arguments
  // may come as a number, a one-element array or numeric text, and an empty sector id passes.
  it.each([
    ['Required', undefined, '', 'This field is mandatory'],
    ['Required', undefined, 'set', ''],
    ['Max', 1000, '1001', 'Max value is 1000'],
    ['Max', 1000, '1000', ''],
    ['Min', 1, '0', 'Min value is 1'],
    ['Min', [1], '1', ''],
    ['MaxLength', 32, long(33), 'This field can not exceed 32 chars'],
    ['MaxLength', '32', long(32), ''],
    ['MaxDigitsAfterDot', 1, '1.25', 'Max 1 digits after decimal'],
    ['MaxDigitsAfterDot', 1, '1.2', ''],
    ['MaxDigitsAfterDot', 1, '7', ''],
    ['SectorId', undefined, 'abc', 'Should contain 8-24 characters (or exactly 4)'],
    ['SectorId', undefined, 'abcde', 'Should contain 8-24 characters (or exactly 4)'],
    ['SectorId', undefined, long(25), 'Should contain 8-24 characters (or exactly 4)'],
    ['SectorId', undefined, 'abcd', ''],
    ['SectorId', undefined, long(8), ''],
    ['SectorId', undefined, long(24), ''],
    ['SectorId', undefined, '', ''],
    ['phone', undefined, 'call me', 'Invalid phone number'],
    ['Phone', undefined, '+972 50-123-4567', ''],
  ])('%s %j on %j shows %j', async (key, args, value, text) => {
    const t = await setUp([
      { id: 'f', name: 'f', label: 'F', fieldType: 'input', validators: [{ key, args }] },
    ]);
    await t.type('input#f', value);
    t.host.form().submitFormAndShowErrors();
    await t.stable();
    expect(t.errorOf('f')).toBe(text);
    expect(t.last().valid).toBe(text === '');
  });
});

describe('HIDE trigger', () => {
  // The trigger sits on the group and names the watched field by its path; its value matches the
  // option's value, not the shown key Integrated.
  const fields = (): KcsFormElement[] => [
    {
      id: 'antennaType',
      name: 'antennaType',
      label: 'Antenna connection type',
      fieldType: 'select',
      options: [
        { key: 'Integrated', value: 'Embedded Integrated' },
        { key: 'External', value: 'Embedded External' },
      ],
    },
    {
      id: 'externalAntenna',
      name: 'externalAntenna',
      label: 'externalAntenna',
      groupType: 'row',
      triggers: [{ action: 'HIDE', value: 'Embedded Integrated', path: 'antennaType' }],
      fields: [
        {
          id: 'antennaGain',
          name: 'antennaGain',
          fieldType: 'input',
          inputType: 'number',
          required: true,
        },
        { id: 'cableLoss', name: 'cableLoss', fieldType: 'input', inputType: 'number' },
      ],
    },
  ];

  // antennaGain is required and has no value. While the group is hidden that does not count, yet
  // its data, here cableLoss 2, is still submitted.
  it('hides its group while the watched field holds the value, and skips its validators meanwhile', async () => {
    const t = await setUp(fields(), {
      antennaType: 'Embedded Integrated',
      externalAntenna: { cableLoss: 2 },
    });
    const row = () => t.el.querySelector('[data-path="externalAntenna"]');
    const antennaType = t.host.form().form.get('antennaType')!;
    expect(row()).toBeNull();
    t.host.form().submitForm();
    expect(t.last()).toMatchObject({ valid: true, value: { externalAntenna: { cableLoss: 2 } } });

    // Setting the control directly, without touching the select, must reveal the group; the empty
    // antennaGain then makes the form invalid until the value is set back.
    antennaType.setValue('Embedded External');
    await t.stable();
    expect(row()).not.toBeNull();
    t.host.form().submitForm();
    expect(t.last().valid).toBe(false);

    antennaType.setValue('Embedded Integrated');
    await t.stable();
    expect(row()).toBeNull();
    t.host.form().submitForm();
    expect(t.last().valid).toBe(true);
  });
});

/**
 * A minimal field component that records what the form does to it. It provides itself as value
 * accessor on its own injector, where the directive looks; forwardRef is needed because the
 * decorator refers to the class before its name can be used.
 */
@Component({
  selector: 'kcs-test-gallery',
  template: `<span class="gallery">{{ label() }}</span>`,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => TestGalleryComponent),
      multi: true,
    },
  ],
})
class TestGalleryComponent implements ControlValueAccessor {
  readonly id = input('');
  readonly name = input('');
  readonly label = input('');
  readonly errors = input<unknown>(null);
  readonly required = input(false);
  readonly disabled = input(false);
  readonly controlPath = input('');
  readonly ctaText = input('');
  readonly maxPhotos = input<number | undefined>(undefined);
  written: unknown[] = [];
  disabledStates: boolean[] = [];
  /**
   * Does nothing until the directive registers its callback; calling it then acts like a user's
   * edit, as touch does for leaving the field.
   */
  change: (value: unknown) => void = () => undefined;
  touch: () => void = () => undefined;
  writeValue(value: unknown): void {
    this.written.push(value);
  }
  registerOnChange(fn: (value: unknown) => void): void {
    this.change = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.touch = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabledStates.push(disabled);
  }
}

/**
 * Has no inputs and no accessor, so nothing is handed to it and the control is not connected.
 */
@Component({ selector: 'kcs-test-gallery-view', template: `<span class="gallery-view"></span>` })
class TestGalleryViewComponent {}

describe('custom field types', () => {
  // The group's id is 0-cfg but its name is 0, so the control path is 0.photos and the initial
  // data uses the key 0.
  const layout = (): KcsFormElement[] => [
    {
      id: '0-cfg',
      name: '0',
      label: 'Photos task',
      groupType: 'panel',
      fields: [
        {
          id: 'photos',
          name: 'photos',
          label: 'Photos',
          fieldType: 'gallery',
          ctaText: 'Picture this',
          maxPhotos: 3,
          required: true,
        } as KcsFormElement,
      ],
    },
  ];
  const photos = [{ data: '', s3Url: 'wo/1/a.jpg' }];

  // The registration goes through prepare because TestBed.inject() creates the testing module, and
  // providers cannot be configured after that.
  async function withGallery(editMode: boolean) {
    return setUp(layout(), { 0: { photos } }, editMode, () =>
      TestBed.inject(DynamicFormService).addFieldComponentsToFieldComponentsDictionary({
        gallery: { edit: TestGalleryComponent, view: TestGalleryViewComponent },
      }),
    );
  }

  it('hands the registered component its attributes and round-trips value and disabled state', async () => {
    const t = await withGallery(true);
    const debug = t.fixture.debugElement.query(
      (d) => d.componentInstance instanceof TestGalleryComponent,
    );
    const gallery = debug.componentInstance as TestGalleryComponent;
    expect(gallery.id()).toBe('photos');
    expect(gallery.name()).toBe('photos');
    expect(gallery.label()).toBe('Photos');
    expect(gallery.required()).toBe(true);
    expect(gallery.controlPath()).toBe('0.photos');
    expect(gallery.ctaText()).toBe('Picture this');
    expect(gallery.maxPhotos()).toBe(3);
    expect(gallery.written).toEqual([photos]);

    const next = [...photos, { data: 'data:image/jpeg;base64,AA', s3Url: '' }];
    gallery.change(next);
    gallery.touch();
    t.host.form().submitForm();
    expect(t.last().value).toEqual({ 0: { photos: next } });
    expect(t.host.form().form.get('0.photos')?.touched).toBe(true);

    // disable() reaches setDisabledState() at once through the control's callback, but the
    // disabled input follows from the directive's second effect, which needs stable().
    const control = t.host.form().form.get('0.photos')!;
    control.disable();
    await t.stable();
    expect(gallery.disabledStates.at(-1)).toBe(true);
    expect(gallery.disabled()).toBe(true);
    // Checked without waiting: a disabled control still passes a new value straight to the
    // accessor.
    control.setValue([]);
    expect(gallery.written.at(-1)).toEqual([]);
    await t.stable();
    control.enable();
    await t.stable();
    expect(gallery.disabledStates.at(-1)).toBe(false);
    expect(gallery.disabled()).toBe(false);
  });

  // An empty array fails the required check straight away, but the directive hands null until the
  // control is touched, which submitFormAndShowErrors() does.
  it('hands the errors once the field is touched', async () => {
    const t = await withGallery(true);
    const gallery = t.fixture.debugElement.query(
      (d) => d.componentInstance instanceof TestGalleryComponent,
    ).componentInstance as TestGalleryComponent;
    gallery.change([]);
    await t.stable();
    expect(gallery.errors()).toBeNull();
    t.host.form().submitFormAndShowErrors();
    await t.stable();
    expect(gallery.errors()).toEqual({ required: true });
  });

  it('draws the view component in view mode', async () => {
    const t = await withGallery(false);
    expect(t.el.querySelector('.gallery-view')).not.toBeNull();
    expect(t.el.querySelector('.gallery')).toBeNull();
  });
});
