/** Value kinds of the declared columns. */
export type ColumnType =
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'date'
  | 'object'
  | 'objectList'
  | 'textList'
  | 'geoPoint'
  | 'uuid'
  | 'any';

export interface TableSchema {
  primaryKey: string;
  /** A record written without its key gets a new UUID. */
  generatedKey: boolean;
  /** Declared columns, the primary key among them. */
  columns: Readonly<Record<string, ColumnType>>;
  /** Further keys of a record are kept (in the document column) rather than dropped. */
  keepsOtherKeys: boolean;
  /**
   * The pictures (data URLs) of this object column are kept in rows of `table` apart from its
   * JSON text; the integer column `count` tells how many (none: the text is plain JSON).
   */
  picturesApart?: { column: string; count: string; table: string };
}

export const DATABASE_NAME = 'zentar-2';

/** Holds a record's keys that are not declared columns, as one JSON object. */
export const OTHER_KEYS_COLUMN = '_other';

export const DatabaseTables = {
  project: {
    primaryKey: 'id',
    generatedKey: false,
    keepsOtherKeys: true,
    columns: {
      id: 'text',
      name: 'text',
      description: 'text',
      version: 'integer',
      creator: 'text',
      isCreator: 'boolean',
      creationDate: 'date',
      lastUpdateDate: 'date',
      progress: 'number',
      configurationId: 'text',
      dynamicFormObject: 'object',
      technologies: 'textList',
    },
  },
  log: {
    primaryKey: 'id',
    generatedKey: true,
    keepsOtherKeys: false,
    columns: {
      id: 'uuid',
      log_level: 'text',
      message: 'text',
      params: 'object',
      trace: 'text',
      timestamp: 'date',
      reported: 'boolean',
      module: 'object',
      event_type: 'text',
      source: 'text',
      account_name: 'text',
      user_name: 'text',
      user_id: 'text',
      source_details: 'object',
      geo_location: 'object',
    },
  },
  working_order: {
    primaryKey: 'id',
    generatedKey: false,
    keepsOtherKeys: true,
    columns: {
      id: 'text',
      projectId: 'text',
      bandId: 'text',
      name: 'text',
      clientId: 'text',
      description: 'text',
      version: 'integer',
      status: 'text',
      creator: 'text',
      isCreator: 'boolean',
      creationDate: 'date',
      lastUpdateDate: 'date',
      type: 'text',
      clientName: 'text',
      address: 'text',
      coords: 'geoPoint',
      phone: 'text',
      dueDate: 'date',
      configurationId: 'text',
      op: 'objectList',
      dynamicFormObject: 'object',
    },
  },
  metric: {
    primaryKey: 'id',
    generatedKey: true,
    keepsOtherKeys: true,
    columns: {
      id: 'uuid',
      event_name: 'text',
      params: 'object',
      timestamp: 'date',
      source: 'text',
      account_name: 'text',
      user_name: 'text',
      user_id: 'text',
      source_details: 'object',
      geo_location: 'object',
    },
  },
  form_config: {
    primaryKey: 'id',
    generatedKey: false,
    keepsOtherKeys: true,
    columns: {
      id: 'text',
      name: 'text',
      description: 'text',
      entityType: 'text',
      converterId: 'text',
      accountId: 'text',
      formConfig: 'objectList',
      technology: 'text',
      zentar: 'boolean',
      plavena: 'boolean',
      sorvath: 'boolean',
      createdAt: 'text',
      updatedAt: 'text',
    },
  },
  report: {
    primaryKey: 'id',
    generatedKey: true,
    keepsOtherKeys: true,
    columns: {
      id: 'uuid',
      extId: 'text',
      workingOrderId: 'text',
      status: 'text',
      sections: 'objectList',
      sectionPictures: 'integer',
    },
    picturesApart: { column: 'sections', count: 'sectionPictures', table: 'report_photo' },
  },
  // A report's pictures, kept apart from its sections' text; they go with their report's row.
  report_photo: {
    primaryKey: 'id',
    generatedKey: false,
    keepsOtherKeys: false,
    columns: { id: 'text', reportId: 'text', idx: 'integer', data: 'text' },
  },
  settings: {
    primaryKey: 'key',
    generatedKey: false,
    keepsOtherKeys: false,
    columns: { key: 'text', value: 'any' },
  },
  notification: {
    primaryKey: 'id',
    generatedKey: true,
    keepsOtherKeys: false,
    columns: {
      id: 'uuid',
      title: 'text',
      message: 'text',
      data: 'any',
      status: 'text',
      creationTime: 'date',
    },
  },
  // A guest's or quick installation's report that the cloud has not acknowledged, one row each.
  guest_report: {
    primaryKey: 'key',
    generatedKey: false,
    keepsOtherKeys: true,
    columns: {
      key: 'text',
      kind: 'text',
      accountKey: 'text',
      guestUser: 'text',
      at: 'text',
      report: 'object',
    },
  },
  protocol: {
    primaryKey: 'id',
    generatedKey: false,
    keepsOtherKeys: false,
    columns: {
      id: 'text',
      accountId: 'text',
      description: 'text',
      formConfigurationId: 'text',
      name: 'text',
      sections: 'objectList',
    },
  },
} as const satisfies Record<string, TableSchema>;

export type TableName = keyof typeof DatabaseTables;

export const TABLE_NAMES = Object.keys(DatabaseTables) as TableName[];
