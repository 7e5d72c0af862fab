/*
 * Pins the translation table and how the form library reads it. Some cases inspect the raw `en-US`
 * entries for size and shape; the others go through a `TranslationService` that is configured anew
 * with the same table before each test. The exact counts mean that adding or removing an entry
 * needs a matching change here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationService, provideKcsForms } from 'kcs-lib';
import { environment } from '../../environments/environment';
import { Translations } from './translations';

describe('Translations', () => {
  const table = Translations['en-US'];
  let translation: TranslationService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideKcsForms({ environment, translations: Translations })],
    });
    translation = TestBed.inject(TranslationService);
  });

  it('holds 541 flat entries under "en-US" only', () => {
    expect(Object.keys(Translations)).toEqual(['en-US']);
    expect(Object.keys(table)).toHaveLength(541);
    expect(Object.values(table).every((text) => typeof text === 'string' && text !== '')).toBe(
      true,
    );
    // These 13 are part of the 541 above, so a new `ERROR_` entry changes both numbers.
    expect(Object.keys(table).filter((k) => k.startsWith('ERROR_'))).toHaveLength(13);
  });

  // The limit is filled into the text, not the actual value: `requiredLength` 3 with
  // `actualLength` 2 reads "at least 3 chars".
  it.each([
    [{ required: true }, 'This field is mandatory'],
    [
      { minlength: { requiredLength: 3, actualLength: 2 } },
      'This field should be at least 3 chars',
    ],
    [{ max: { max: 100, actual: 101 } }, 'Max value is 100'],
    [{ maxDigitsAfterDot: { expected: 1, actual: 2 } }, 'Max 1 digits after decimal'],
    [{ digitsAfterDot: { expectedDigitsAfterDot: 2, actual: 1 } }, '2 digits after decimal'],
    [{ match: { path: 'password' } }, 'This field should be the same as password field'],
    [{ sectorId: true }, 'Should contain 8-24 characters (or exactly 4)'],
  ])('reports %j as %j', (errors, text) => {
    expect(translation.translateErrors(errors)).toBe(text);
  });

  // Digits, brackets, spaces and plus signs in a key must be matched literally.
  it.each([
    ['project_name', 'Network Name'],
    ['31+', 'Older'],
    ['(-85) -', 'below (-85)'],
    [
      'deleteError40251+40254',
      'One or more selected WOs were not found or you don’t have permission to delete',
    ],
    ['form_setFile', 'Choose file'],
    ['invalidPhone', 'Phone number format should be [+] [Country Code][Area Code][Phone number]'],
  ])('finds %j like any other key', (key, text) => {
    expect(translation.translate(key)).toBe(text);
  });

  it('leaves the square-bracket placeholders for the caller and breaks exactly nine texts into lines', () => {
    expect(table['assignSuccess']).toContain('[CUSTOMER_NAME]');
    // Counts texts holding at least one line break, not the breaks themselves.
    expect(Object.keys(table).filter((k) => table[k].includes('\n'))).toHaveLength(9);
  });
});
