/*
 * Produces random but repeatable records for the mock cloud. One seeded generator, loaded by
 * `ready()`, supplies all random values, and the template methods build on each other: a working
 * order contains a protocol with sections, and a section contains tasks. `getArray` calls these
 * templates by name and remembers the ids of the latest projects and configurations, so that
 * records made later can refer to them. The report and task configurations have fixed ids, which
 * the demo protocols use. Because each draw advances the same sequence, adding, removing or
 * reordering draws changes the records that follow, even with an unchanged seed.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Faker } from '@faker-js/faker';
import {
  FormConfiguration,
  FormConfigurationEntityType,
  FormElementConfig,
  FormFieldConfig,
  FormFieldOption,
  FormGroupConfig,
  Notification,
  Project,
  Protocol,
  ProtocolSection,
  ProtocolTask,
  ServiceType,
  TaskType,
  WorkingOrder,
  WorkingOrderStatus,
  customFieldTypes,
} from '../../shared/models';
import {
  ALIGNMENT_REPORT_DATE,
  alignmentReportConfiguration,
} from '../../shared/form-configurations/alignment-report.configuration';
import { AccountUser } from '../cloud-api/dovrik-api';
import { loadFaker } from './faker-loader';

/**
 * These two ids tie tasks to report configurations: tasks of the alignment and camera types point
 * at them, and `report_configurations` supplies the entries under them.
 */
export const MOCK_ALIGNMENT_CONFIGURATION_ID = '0fb8934b-ed5d-4b1e-87a1-162b46b3bbd6';
export const MOCK_CAMERA_CONFIGURATION_ID = '2383cfb8-f083-4277-ab35-0018fb912394';

export interface ModelsFakerOptions {
  seed: number;
  /** The instant that "recent" and "future" dates are counted from. */
  refDate: () => Date;
}

/**
 * The day is fixed when this function is called, not when a date is asked for, so a session that
 * runs past midnight keeps its reference. A start at 15:30 UTC on 1 March gives 00:00 UTC on 1
 * March. Each call of the returned function creates a new Date, so callers can't alter the shared
 * instant.
 */
function startOfTodayUtc(): () => Date {
  const now = new Date();
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return () => new Date(day);
}

/** Same seed and reference day: two runs of the app on one day see the same records. */
export const MODELS_FAKER_OPTIONS = new InjectionToken<ModelsFakerOptions>('MODELS_FAKER_OPTIONS', {
  providedIn: 'root',
  factory: () => ({ seed: 20200312, refDate: startOfTodayUtc() }),
});

type ConfigKind = 'project' | 'workOrder' | 'customForm';

export interface MockAssignee {
  name: string;
  phone: string;
}

/**
 * Maps each template to the record it makes. The keys must be the names of methods on
 * `ModelsFaker`, since `getArray` calls them by key.
 */
export interface ModelTemplates {
  project: Project;
  working_order: WorkingOrder;
  configuration: FormConfiguration;
  notification: Notification;
  accountUsers: AccountUser;
  user: MockAssignee;
  op_section: ProtocolSection;
  op_task: ProtocolTask;
  form_group: FormGroupConfig;
  form_field: FormFieldConfig;
  formOption: FormFieldOption;
}

export type ModelTemplateName = keyof ModelTemplates;

const TASK_TYPES = [TaskType.ALIGNMENT, TaskType.CAMERA, TaskType.FORM, TaskType.BLE];
/**
 * The kinds drawn for generated configurations, and also the keys under which their ids are
 * remembered. Report configurations have another entity type and are not drawn at random.
 */
const CONFIG_KINDS: ConfigKind[] = ['project', 'workOrder', 'customForm'];

/**
 * This and the two lists below are put into fields by reference, so all fields using a list share
 * the same option objects, across calls too. Treat them as read-only.
 */
const yesNo: FormFieldOption[] = [
  { key: 'Yes', value: true },
  { key: 'No', value: false },
];
const lengthClasses: FormFieldOption[] = [
  { key: 'Up to 10 m', value: 'upTo10' },
  { key: '10 to 20 m', value: '10to20' },
  { key: '20 to 50 m', value: '20to50' },
  { key: 'Over 50 m', value: 'over50' },
];
const acDc: FormFieldOption[] = [
  { key: 'AC', value: 'ac' },
  { key: 'DC', value: 'dc' },
];

/**
 * Random records in the app's local shapes, for the mock cloud. Seeded; call `ready()` once
 * before generating (it loads the fake-data generator).
 */
@Injectable({ providedIn: 'root' })
export class ModelsFaker {
  private readonly options = inject(MODELS_FAKER_OPTIONS);
  /**
   * Unset until `ready()` has resolved; the `f` getter guards access to it.
   */
  private faker?: Faker;
  private loading?: Promise<void>;

  /**
   * Ids from the latest `getArray('project')`, replaced as a whole each time. Empty until then, in
   * which case working orders get a project id that belongs to no generated project.
   */
  currentProjects: string[] = [];
  /**
   * Ids from the latest `getArray('configuration')`, grouped by kind. A configuration made by
   * calling `configuration()` directly isn't recorded here.
   */
  currentConfigs: Record<ConfigKind, string[]> = { project: [], workOrder: [], customForm: [] };

  ready(): Promise<void> {
    // Keeps the promise, not just its result, so calls made while the loading is under way share
    // it. A second load would replace the generator and start the sequence over in the middle of a
    // session. A failed load is kept as well, so later calls get the same rejection.
    this.loading ??= loadFaker(this.options.seed, this.options.refDate).then((faker) => {
      this.faker = faker;
    });
    return this.loading;
  }

  /**
   * Access point for all draws. It turns a missing `ready()` into a clear error, where the bare
   * field would give an undefined access.
   */
  private get f(): Faker {
    if (!this.faker) throw new Error('ModelsFaker used before ready()');
    return this.faker;
  }

  generateId(): string {
    return this.f.string.uuid();
  }

  getArray<K extends ModelTemplateName>(name: K, count?: number): ModelTemplates[K][] {
    // A count of 0 is treated like no count and gives 5 to 15 items, so this can't be used to ask
    // for an empty list.
    const n = count || this.f.number.int({ min: 5, max: 15 });
    // Calls the template method named by the key once per item. Templates call `getArray` again
    // for their children, but for kinds other than project and configuration, so the remembered
    // ids below aren't disturbed by nesting.
    const items = Array.from({ length: n }, () => this[name]() as ModelTemplates[K]);
    if (name === 'project') {
      this.currentProjects = (items as Project[]).map((p) => p.id);
    }
    if (name === 'configuration') {
      const configs = items as FormConfiguration[];
      // Builds an entry for all three kinds, even when none of the new configurations has that
      // kind, because `getConfigId` reads the list's length without checking that it exists.
      this.currentConfigs = Object.fromEntries(
        CONFIG_KINDS.map((kind) => [
          kind,
          configs.filter((c) => c.entityType === kind).map((c) => c.id),
        ]),
      ) as Record<ConfigKind, string[]>;
    }
    return items;
  }

  /**
   * Picks one of the remembered configurations of this kind. With none remembered it makes a new
   * id, which leads to no generated configuration; so fetch the configurations first if the link
   * matters.
   */
  getConfigId(kind: ConfigKind): string {
    const ids = this.currentConfigs[kind];
    return ids.length ? this.f.helpers.arrayElement(ids) : this.generateId();
  }

  /**
   * A moment within the given number of days before the reference date, which `loadFaker` sets on
   * the generator, as an ISO string. It doesn't depend on the clock time of the call.
   */
  private recent(days: number): string {
    return this.f.date.recent({ days }).toISOString();
  }

  private name(): string {
    return this.f.lorem.word().replace(' ', '_');
  }

  private serviceValues(): Record<string, unknown> {
    // Throughputs are whole numbers from 0 to 8000 held as text, as the form values here expect
    // strings next to the unit.
    const tput = () => String(this.f.number.int({ min: 0, max: 8000 }));
    return {
      'row-service': { serviceType: this.f.helpers.arrayElement([1, 2]) },
      'row-band': { dlReqThroughput: tput(), ulReqThroughput: tput(), ulReqThroughputUnit: 'Mbps' },
    };
  }

  private airInterfaceValues(): Record<string, unknown> {
    const pick = <T>(values: T[]) => this.f.helpers.arrayElement(values);
    return {
      networkId: this.generateId(),
      band: {
        bandRegulation: pick(['ETSI', 'ETSY', 'EGPT']),
        bandFrequency: pick(['5', '6', '5.4', '5.2', '5.8', '5.1', '4.9', '5.9']),
        bandName: '3.413-3.797 GHz ETSI',
        bandWidth: pick(['10', '20', '30']),
        frequencies: [pick([3415.25, 4200, 2827])],
      },
    };
  }

  project(): Project {
    // Version and dates are drawn once and used twice, so the record and the copy in its form
    // values agree. The form holds the version as text, the record as a number.
    const version = String(this.f.number.int({ min: 1, max: 10 }));
    const creationDate = this.recent(4);
    const lastUpdateDate = this.recent(2);
    return {
      id: this.generateId(),
      configurationId: this.getConfigId('project'),
      name: this.f.lorem.word(),
      description: this.f.lorem.words(4),
      version: Number(version),
      creationDate,
      lastUpdateDate,
      progress: 0,
      dynamicFormObject: {
        project: {
          id: this.generateId(),
          clientId: this.generateId(),
          name: this.f.lorem.word(),
          description: this.f.lorem.word(),
          emailToReport: this.f.internet.email(),
          version,
          creationDate,
          lastUpdateDate,
          creator: this.f.person.fullName(),
          isCreator: this.f.datatype.boolean(),
        },
        service: this.serviceValues(),
        airInterface: this.airInterfaceValues(),
      },
    };
  }

  working_order(): WorkingOrder {
    const id = this.generateId();
    // The client's name, address, position and phone are drawn up front because they appear both
    // on the order and in its form's customer entry, and the two must match.
    const clientName = this.f.company.name();
    const address = [
      this.f.location.streetAddress(),
      this.f.location.city(),
      this.f.location.direction(),
    ].join(' ');
    const lat = this.f.location.latitude();
    const lng = this.f.location.longitude();
    const phone = this.f.phone.number();
    const protocolId = this.generateId();
    // Two to four sections of one to three tasks each, so a protocol has between 2 and 12 tasks.
    // One id serves as both `id` and `_id`.
    const protocol: Protocol = {
      id: protocolId,
      _id: protocolId,
      accountId: this.generateId(),
      name: this.f.lorem.word(),
      description: this.f.lorem.word(),
      sections: this.getArray('op_section', this.f.number.int({ min: 2, max: 4 })),
    };
    // `projectId` comes from the last generated project list if there is one, otherwise it is a
    // fresh id. `configurationId` behaves the same way through `getConfigId`. Callers that need a
    // certain project or order id overwrite it on a copy.
    return {
      id,
      installationRequirements: {
        cbw: '20',
        frequencies: ['5735', '5740', '5745', '5750', '5755', '5760', '5780'],
        serviceType: ServiceType.Cir,
        ulReqThroughput: 1,
        dlReqThroughput: 2,
        sectorId: 'SECTOR01',
        bandDescription: 'bandDescription',
        bandRegulation: 'bandRegulation',
        bandFrequency: 'bandFrequency',
        bandId: '5KDE/F58/SU/250/FCC/INT/22',
      },
      projectId: this.currentProjects.length
        ? this.f.helpers.arrayElement(this.currentProjects)
        : this.generateId(),
      configurationId: this.getConfigId('workOrder'),
      status: WorkingOrderStatus.REQUEST,
      name: this.f.lorem.word(),
      description: this.f.lorem.word(),
      creationDate: this.recent(4),
      lastUpdateDate: this.recent(2),
      version: this.f.number.float({ min: 1, max: 4, fractionDigits: 2 }),
      type: this.f.helpers.arrayElement(['su', 'bs']),
      clientName,
      address,
      lat,
      lng,
      phone,
      dueDate: this.f.date.future().toISOString(),
      protocol,
      dynamicFormObject: {
        type: this.f.helpers.arrayElement(['maintenance', 'installation']),
        airInterface: this.airInterfaceValues(),
        assignee: { assigneeRow: this.user() },
        customer: { name: clientName, phone, address, coords: { lat, lng } },
        service: this.serviceValues(),
        woRequestData: {
          status: WorkingOrderStatus.REQUEST,
          dates: { lastUpdateDate: this.recent(4), creationDate: this.recent(30) },
        },
      },
    };
  }

  op_section(): ProtocolSection {
    return {
      tasks: this.getArray('op_task', this.f.number.int({ min: 1, max: 3 })),
      title: this.f.lorem.word(),
      required: true,
    };
  }

  /**
   * The task type decides which configuration the task opens: alignment and camera tasks use the
   * fixed report ids, while form tasks take a remembered custom form. The remaining type, BLE, has
   * no configuration. The type is also added to the title, which makes the random titles
   * distinguishable.
   */
  op_task(): ProtocolTask {
    const type = this.f.helpers.arrayElement(TASK_TYPES);
    const formConfigurationId =
      type === TaskType.ALIGNMENT
        ? MOCK_ALIGNMENT_CONFIGURATION_ID
        : type === TaskType.CAMERA
          ? MOCK_CAMERA_CONFIGURATION_ID
          : type === TaskType.FORM
            ? this.getConfigId('customForm')
            : '';
    return {
      type,
      formConfigurationId,
      title: `${this.f.lorem.word()} (${type})`,
      required: true,
      data: {},
    };
  }

  notification(): Notification {
    return {
      id: this.generateId(),
      title: this.f.lorem.words(4),
      message: this.f.lorem.words(14),
      status: this.f.helpers.arrayElement(['seen', 'new', 'whatever']),
      creationTime: this.recent(4),
      data: {},
    };
  }

  accountUsers(): AccountUser {
    return {
      _id: this.generateId(),
      firstName: this.f.person.firstName(),
      lastName: this.f.person.lastName(),
      email: this.f.internet.email(),
    };
  }

  user(): MockAssignee {
    return { name: this.f.person.fullName(), phone: this.f.phone.number() };
  }

  /**
   * Besides being listed itself, this is the base for the report and task configurations, which
   * keep its descriptive fields and replace the id, entity type and form.
   */
  configuration(): FormConfiguration {
    const id = this.generateId();
    const entityType = this.f.helpers.arrayElement(CONFIG_KINDS);
    const count = this.f.number.int({ min: 1, max: 3 });
    // Custom forms hold their fields directly, whereas project and work order forms wrap them in
    // groups. With one to three groups of three to eight fields, a grouped form has 3 to 24
    // fields.
    const formConfig: FormElementConfig[] =
      entityType === 'customForm'
        ? this.getArray('form_field', count)
        : this.getArray('form_group', count);
    return {
      id,
      _id: id,
      entityType,
      name: this.f.lorem.words(4),
      description: this.f.lorem.words(14),
      accountId: this.generateId(),
      converterId: this.generateId(),
      formConfig,
      technology: 'sub6AndTvws',
      zentar: true,
      plavena: true,
      sorvath: false,
      createdAt: ALIGNMENT_REPORT_DATE,
      updatedAt: ALIGNMENT_REPORT_DATE,
    };
  }

  form_group(): FormGroupConfig {
    return {
      groupType: 'panel',
      label: this.f.lorem.words(2),
      name: this.name(),
      id: this.generateId(),
      fields: this.getArray('form_field', this.f.number.int({ min: 3, max: 8 })),
    };
  }

  form_field(): FormFieldConfig {
    const fieldType = this.f.helpers.arrayElement(['input', 'checkbox', 'toggle-button', 'select']);
    const field: FormFieldConfig = {
      id: this.generateId(),
      name: this.name(),
      label: this.f.lorem.words(2),
      fieldType,
      visibility: ['view', 'edit'],
      validators: fieldType === 'checkbox' ? [] : [{ key: 'required' }],
    };
    // Option values are renumbered from 1 by position, replacing the value the template gives.
    // With five to ten options there is a first one, so the default of 1 matches an existing
    // option.
    if (fieldType === 'select') {
      field.defaultValue = 1;
      field.options = this.getArray('formOption', this.f.number.int({ min: 5, max: 10 })).map(
        (option, index) => ({ ...option, value: index + 1 }),
      );
    }
    return field;
  }

  /**
   * The value is the same for each option made here; `form_field` overwrites it with the option's
   * position.
   */
  formOption(): FormFieldOption {
    return { key: this.f.lorem.word(), value: 0 };
  }

  /** The camera report and the alignment report under the mock ids. */
  report_configurations(): FormConfiguration[] {
    // Both bases are generated although their ids and forms are replaced below; they supply the
    // names, descriptions and account ids. The forms are cloned, so a caller that edits a
    // configuration leaves the shared constants as they were.
    const camera = this.configuration();
    const alignment = this.configuration();
    return [
      {
        ...camera,
        id: MOCK_CAMERA_CONFIGURATION_ID,
        _id: MOCK_CAMERA_CONFIGURATION_ID,
        entityType: FormConfigurationEntityType.WorkOrderReport,
        formConfig: structuredClone(customFieldTypes),
      },
      {
        ...alignment,
        id: MOCK_ALIGNMENT_CONFIGURATION_ID,
        _id: MOCK_ALIGNMENT_CONFIGURATION_ID,
        entityType: FormConfigurationEntityType.WorkOrderReport,
        formConfig: structuredClone(alignmentReportConfiguration.formConfig),
      },
    ];
  }

  /** The thirteen form-task configurations that the demo protocols use. */
  protocol_configurations(): FormConfiguration[] {
    // Small builders for the layouts below. A field's name doubles as its id and is the source of
    // its label, so one word in a layout defines all three. A select without options of its own is
    // a yes/no question.
    const select = (name: string, options = yesNo, required = true): FormFieldConfig =>
      withRequired({ id: name, name, label: label(name), fieldType: 'select', options }, required);
    // `inputType` is left out altogether when not given, instead of being present as undefined.
    const text = (name: string, required = true, inputType?: string): FormFieldConfig =>
      withRequired(
        {
          id: name,
          name,
          label: label(name),
          fieldType: 'input',
          ...(inputType ? { inputType } : {}),
        },
        required,
      );
    // The limits are tested against undefined, so a limit of 0 would be kept; those not given are
    // left out of the field.
    const gallery = (
      name: string,
      required = true,
      min?: number,
      max?: number,
    ): FormFieldConfig => {
      // For `groundingPicture` this reads "Take a picture: Grounding picture". The same text
      // serves as button text and instructions.
      const cta = `Take a picture: ${label(name)}`;
      return withRequired(
        {
          id: name,
          name,
          label: label(name),
          fieldType: 'gallery',
          ctaText: cta,
          instructions: cta,
          ...(min !== undefined ? { minPhotos: min } : {}),
          ...(max !== undefined ? { maxPhotos: max } : {}),
        },
        required,
      );
    };
    // Each entry pairs a fixed configuration id with its fields. The demo protocols refer to these
    // ids as plain strings, so an id changed here has to be changed there too, or its task points
    // at nothing. Seven belong to the installation protocol and the six starting with `survey-` to
    // the survey.
    const layouts: [string, FormFieldConfig[]][] = [
      [
        'grounding-config-id',
        [select('isGrounded'), text('distance', true, 'number'), gallery('groundingPicture')],
      ],
      ['electricity-config-id', [select('powerSource', acDc), gallery('image')]],
      ['cable-layout-config-id', [select('cableLength', lengthClasses), gallery('image')]],
      ['pole-config-id', [select('poleLength', lengthClasses), gallery('image', true, 2, 3)]],
      [
        'other-radios-config-id',
        [select('otherRadiosExists'), text('comments'), gallery('image', false)],
      ],
      ['comments-config-id', [text('comments', false)]],
      [
        'residential-config-id',
        [select('isGW'), gallery('image', false), select('activatedServices')],
      ],
      ['survey-grounding-config-id', [text('distance')]],
      ['survey-pole-config-id', [select('isRequired'), select('poleLength', lengthClasses)]],
      [
        'survey-electricity-config-id',
        [select('powerSource', acDc), gallery('image'), select('cableLength', lengthClasses)],
      ],
      [
        'survey-radio-config-id',
        [
          select('losToTarget'),
          text('azimuthTarget'),
          select('losToOther'),
          text('azimuthOther'),
          ...[
            'imageTarget',
            'imageOther',
            'imageNorth',
            'imageEast',
            'imageSouth',
            'imageWest',
          ].map((name) => gallery(name, false)),
          select('ladderRequired'),
          text('otherEquipment', false),
        ],
      ],
      ['survey-comments-config-id', [text('comments', false)]],
      [
        'survey-residential-config-id',
        [select('isGW'), select('isNewReq'), text('comments', false)],
      ],
    ];
    // A base is generated per layout, so names and account ids differ between them. The overrides
    // must follow the spread to take effect.
    return layouts.map(([id, formConfig]) => ({
      ...this.configuration(),
      id,
      _id: id,
      entityType: FormConfigurationEntityType.CustomForm,
      formConfig,
    }));
  }

  /**
   * Turns a compact table into a protocol: each section is a title with its tasks, each task a
   * title, a type and a configuration id. A whole random working order is generated just for its
   * protocol, whose ids and description are kept while name and sections are replaced. Those extra
   * draws also move the seeded sequence on. Each task gets its own empty `data` object, so filling
   * in one doesn't affect another.
   */
  private demoProtocol(name: string, sections: [string, [string, TaskType, string][]][]): Protocol {
    return {
      ...(this.working_order().protocol as Protocol),
      name,
      sections: sections.map(([title, tasks]) => ({
        title,
        required: true,
        tasks: tasks.map(([taskTitle, type, formConfigurationId]) => ({
          title: taskTitle,
          type,
          formConfigurationId,
          required: true,
          data: {},
        })),
      })),
    };
  }

  /**
   * The comments form is used in two sections under the same configuration id; the tasks are
   * separate objects and share no data. This is the demo protocol that mixes all three kinds of
   * task used here: form, alignment and camera.
   */
  getSuInstallationProtocol(): Protocol {
    const F = TaskType.FORM;
    return this.demoProtocol('SU Installation', [
      [
        'Preparation',
        [
          ['Grounding', F, 'grounding-config-id'],
          ['Electricity', F, 'electricity-config-id'],
          ['Cable Layout', F, 'cable-layout-config-id'],
          ['Pole', F, 'pole-config-id'],
          ['General', F, 'other-radios-config-id'],
        ],
      ],
      [
        'Installation',
        [
          ['Alignment', TaskType.ALIGNMENT, MOCK_ALIGNMENT_CONFIGURATION_ID],
          ['Installation Pictures', TaskType.CAMERA, MOCK_CAMERA_CONFIGURATION_ID],
          ['Comments', F, 'comments-config-id'],
        ],
      ],
      [
        'Services',
        [
          ['General', F, 'residential-config-id'],
          ['Comments', F, 'comments-config-id'],
        ],
      ],
    ]);
  }

  /**
   * Consists of form tasks alone and draws on the `survey-` configurations, which are separate
   * from the installation forms even where the task titles are the same.
   */
  getSurveyProtocol(): Protocol {
    const F = TaskType.FORM;
    return this.demoProtocol('Site Survey', [
      [
        'Installation Preparation',
        [
          ['Grounding', F, 'survey-grounding-config-id'],
          ['Pole', F, 'survey-pole-config-id'],
          ['Electricity', F, 'survey-electricity-config-id'],
          ['Radio', F, 'survey-radio-config-id'],
          ['Comments', F, 'survey-comments-config-id'],
        ],
      ],
      ['Services', [['General', F, 'survey-residential-config-id']]],
    ]);
  }

  /**
   * The smallest of the three: one section with a single alignment task, so it needs none of the
   * form-task configurations.
   */
  getInstallationOnlyProtocol(): Protocol {
    return this.demoProtocol('Installation Only', [
      ['Installation', [['Installation', TaskType.ALIGNMENT, MOCK_ALIGNMENT_CONFIGURATION_ID]]],
    ]);
  }
}

/**
 * Makes a label from a camel-case name by putting a space before each capital, lowering everything
 * and raising the first letter: `losToTarget` becomes "los To Target", then "los to target", then
 * "Los to target".
 */
function label(name: string): string {
  const words = name.replace(/([A-Z])/g, ' $1').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * Sets the `required` flag and the matching validator together, so the two can't disagree. An
 * optional field is returned as it is, with neither key; a required one is a copy.
 */
function withRequired(field: FormFieldConfig, required: boolean): FormFieldConfig {
  return required ? { ...field, required: true, validators: [{ key: 'required' }] } : field;
}
