import { Injectable, Type, signal } from '@angular/core';

export interface KcsFieldComponents {
  edit: Type<unknown>;
  view: Type<unknown>;
}

export type KcsFieldComponentsDictionary = Record<string, KcsFieldComponents>;

/** The app-wide dictionary of field components for field types the library does not draw itself. */
@Injectable({ providedIn: 'root' })
export class DynamicFormService {
  private readonly dictionary = signal<KcsFieldComponentsDictionary>({});

  /** Registers (or replaces) the edit and view components of each field type in `components`. */
  addFieldComponentsToFieldComponentsDictionary(components: KcsFieldComponentsDictionary): void {
    this.dictionary.update((current) => ({ ...current, ...components }));
  }

  /** The registered component for a field type and mode; reading it in a template follows later registrations. */
  getFieldComponent(fieldType: string | undefined, editMode: boolean): Type<unknown> | null {
    if (!fieldType) return null;
    const entry = this.dictionary()[fieldType];
    if (!entry) return null;
    return (editMode ? entry.edit : entry.view) ?? null;
  }
}
