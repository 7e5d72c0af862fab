/*
 * Turns a field's declarative validator list into Angular validator functions. `buildValidators`
 * matches each key, reads its bound or path through the argument helpers, and picks either an
 * Angular validator or one from `KcsValidators`. The number and text rules accept an empty value,
 * leaving it to `Required` to demand one. Each custom error is stored under its rule's name, with
 * the figures or path a message may need where the rule has them.
 */
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { KcsValidatorConfig, ValidationKeysEnum } from '../models/form-config.model';

/**
 * Zero, false and a text of blanks count as values here, so they are still checked.
 */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** A bound given as a number, a numeric text or a one-element list. */
export function numberArg(args: unknown): number | null {
  const raw = Array.isArray(args) ? args[0] : args;
  // Must come before the conversion: `Number('')` and `Number(null)` are 0 and would turn a
  // missing bound into a bound of 0.
  if (raw === null || raw === undefined || raw === '') return null;
  // "3" and ["3"] both give 3, while "abc" gives NaN and so null.
  const n = typeof raw === 'number' ? raw : Number(raw);
  return Number.isFinite(n) ? n : null;
}

function textArg(args: unknown): string | null {
  const raw = Array.isArray(args) ? args[0] : args;
  return typeof raw === 'string' && raw ? raw : null;
}

/** Digits after the decimal point of a number or numeric text; null for anything else. */
function digitsAfterDot(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // toString would give exponent form for very small or large numbers.
    text =
      Math.abs(value) < 1e-6 || Math.abs(value) >= 1e21
        ? value.toFixed(20).replace(/0+$/, '')
        : String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  // The group captures the digits after the dot: "12.50" gives "50", so 2, and "12" leaves it
  // undefined, so 0. "1e5" does not match and gives null.
  const match = /^[-+]?\d*(?:\.(\d*))?$/.exec(text);
  if (!match || text === '' || text === '.') return null;
  return match[1]?.length ?? 0;
}

export const SECTOR_ID_EXACT_LENGTH = 4;
export const SECTOR_ID_MIN_LENGTH = 8;
export const SECTOR_ID_MAX_LENGTH = 24;

export const KcsValidators = {
  maxDigitsAfterDot(expected: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      if (isEmpty(control.value)) return null;
      const actual = digitsAfterDot(control.value);
      // Text that is not numeric has a null count and passes. With `expected` 2, "1.234" fails
      // with `actual` 3 and "1.2" passes.
      return actual !== null && actual > expected
        ? { maxDigitsAfterDot: { expected, actual } }
        : null;
    };
  },

  digitsAfterDot(expected: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      if (isEmpty(control.value)) return null;
      const actual = digitsAfterDot(control.value);
      // The count must be equal, so with `expected` 2 both "1.5" and "7" fail, with `actual` 1 and
      // 0.
      return actual !== null && actual !== expected
        ? { digitsAfterDot: { expectedDigitsAfterDot: expected, actual } }
        : null;
    };
  },

  /** Empty, exactly 4 characters, or 8 to 24 characters; the text is counted as typed. */
  sectorId(control: AbstractControl): ValidationErrors | null {
    if (isEmpty(control.value)) return null;
    // Converted first, so the number 1234 counts as 4 characters.
    const length = String(control.value).length;
    // Lengths 5 to 7 fall between the two allowed forms and fail.
    const ok =
      length === SECTOR_ID_EXACT_LENGTH ||
      (length >= SECTOR_ID_MIN_LENGTH && length <= SECTOR_ID_MAX_LENGTH);
    return ok ? null : { sectorId: true };
  },

  /** An optional "+", then 7 to 15 digits, which blanks, dashes, dots and brackets may separate. */
  phone(control: AbstractControl): ValidationErrors | null {
    if (isEmpty(control.value)) return null;
    const text = String(control.value).trim();
    // Digits are counted apart from the pattern, which allows any number of separators: "+1 (234)
    // 567-890" holds 10 digits and passes, while "(--)" fits the pattern but has none.
    const digits = text.replace(/\D/g, '').length;
    return /^\+?[\d\s\-.()]+$/.test(text) && digits >= 7 && digits <= 15 ? null : { phone: true };
  },

  arrayLength(expected: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      // Anything but a list counts as length 0, so an empty field fails here whenever `expected`
      // is at least 1. The bound is a minimum: 3 items pass for `expected` 2.
      const actual = Array.isArray(control.value) ? control.value.length : 0;
      return actual < expected ? { arrayLength: { expected, actual } } : null;
    };
  },

  /** Equal to the value at `path` from the form's root. */
  match(path: string): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      // Looked up on each run, because the validator is built before its control sits in a form.
      // Until then the root is the control itself and the lookup finds nothing, which passes.
      const other = control.root.get(path);
      if (!other || other === control) return null;
      // Strict comparison: the text "5" does not match the number 5.
      return control.value === other.value ? null : { match: { path } };
    };
  },
};

/** The validator functions of a field's `validators` list; unknown keys and missing bounds are skipped. */
export function buildValidators(configs: readonly KcsValidatorConfig[] | undefined): ValidatorFn[] {
  const result: ValidatorFn[] = [];
  for (const config of configs ?? []) {
    // Both sides are lower-cased, so "maxlength" and "MaxLength" select the same case.
    const key = String(config?.key ?? '').toLowerCase();
    const n = numberArg(config.args);
    switch (key) {
      case ValidationKeysEnum.Required.toLowerCase():
        result.push(Validators.required);
        break;
      case ValidationKeysEnum.Max.toLowerCase():
        if (n !== null) result.push(Validators.max(n));
        break;
      case ValidationKeysEnum.Min.toLowerCase():
        if (n !== null) result.push(Validators.min(n));
        break;
      case ValidationKeysEnum.MaxLength.toLowerCase():
        if (n !== null) result.push(Validators.maxLength(n));
        break;
      case ValidationKeysEnum.MinLength.toLowerCase():
        if (n !== null) result.push(Validators.minLength(n));
        break;
      case ValidationKeysEnum.MaxDigitsAfterDot.toLowerCase():
        if (n !== null) result.push(KcsValidators.maxDigitsAfterDot(n));
        break;
      case ValidationKeysEnum.DigitsAfterDot.toLowerCase():
        if (n !== null) result.push(KcsValidators.digitsAfterDot(n));
        break;
      case ValidationKeysEnum.SectorId.toLowerCase():
        // Passed as it is, not called: this rule takes the control directly, while the rules with
        // a bound are factories that return the validator.
        result.push(KcsValidators.sectorId);
        break;
      case ValidationKeysEnum.Email.toLowerCase():
        result.push(Validators.email);
        break;
      case ValidationKeysEnum.Phone.toLowerCase():
        result.push(KcsValidators.phone);
        break;
      case ValidationKeysEnum.ArrayLength.toLowerCase():
        if (n !== null) result.push(KcsValidators.arrayLength(n));
        break;
      case ValidationKeysEnum.Match.toLowerCase(): {
        // Without a usable path the rule is left out, as a missing number is for the bounds.
        const path = textArg(config.args);
        if (path) result.push(KcsValidators.match(path));
        break;
      }
    }
  }
  return result;
}

/**
 * Compares keys the way `buildValidators` does, so it is true exactly for lists that yield
 * `Validators.required`.
 */
export function hasRequiredValidator(configs: readonly KcsValidatorConfig[] | undefined): boolean {
  return (configs ?? []).some(
    (c) => String(c?.key ?? '').toLowerCase() === ValidationKeysEnum.Required.toLowerCase(),
  );
}
