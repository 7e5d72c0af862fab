import { Injectable, inject } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { KCS_LANGUAGE, KCS_TRANSLATIONS } from '../config/kcs-forms.config';

const PLACEHOLDER = /\{\{\s*([\w.]+)\s*\}\}/g;

@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly table: Readonly<Record<string, string>> =
    inject(KCS_TRANSLATIONS)[inject(KCS_LANGUAGE)] ?? {};

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, key);
  }

  /** The text of `key` with its double-brace placeholders filled; a text that is no key comes back as it is. */
  translate(key: string, params?: Record<string, unknown> | null): string {
    const text = this.has(key) ? this.table[key] : key;
    if (!params) return text;
    return text.replace(PLACEHOLDER, (whole, name: string) =>
      name in params && params[name] != null ? String(params[name]) : whole,
    );
  }

  /** The first text that a key of this list has in the table, else `fallback`. */
  firstOf(keys: readonly (string | undefined | null)[], fallback: string): string {
    for (const key of keys) if (key && this.has(key)) return this.table[key];
    return fallback;
  }

  /**
   * The display text of a control's errors: the text of the first error, from its "ERROR_" entry
   * with the error's parameters in the placeholders. A text error is shown as it is.
   */
  translateErrors(errors: ValidationErrors | null | undefined): string {
    if (!errors) return '';
    for (const [name, detail] of Object.entries(errors)) {
      if (detail === null || detail === undefined || detail === false) continue;
      if (typeof detail === 'string') return detail;
      const key = `ERROR_${name}`;
      const params = typeof detail === 'object' ? (detail as Record<string, unknown>) : null;
      return this.has(key) ? this.translate(key, params) : name;
    }
    return '';
  }
}
