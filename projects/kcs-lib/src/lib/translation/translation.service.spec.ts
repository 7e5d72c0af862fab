/*
 * Checks how `TranslationService` turns validation errors and plain keys into display texts. Each
 * test gets a fresh TestBed whose providers carry the small table below.
 */
import { TestBed } from '@angular/core/testing';
import { provideKcsForms } from '../config/kcs-forms.config';
import { TranslationService } from './translation.service';

/**
 * No language is passed along with it, so the expected texts appear only when the language in
 * force is en-US.
 */
const table = {
  'en-US': {
    ERROR_required: 'This field is mandatory',
    ERROR_minlength: 'This field should be at least {{requiredLength}} chars',
    ERROR_max: 'Max value is {{max}}',
    '31+': 'Older',
  },
};

describe('TranslationService', () => {
  let service: TranslationService;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideKcsForms({ environment: { production: false }, translations: table })],
    });
    // Injected after the providers are set, since the service reads its table once, on creation.
    service = TestBed.inject(TranslationService);
  });

  // `unknownRule` has no ERROR_ entry, so its bare name is the expected text.
  it.each([
    [{ required: true }, 'This field is mandatory'],
    [
      { minlength: { requiredLength: 3, actualLength: 1 } },
      'This field should be at least 3 chars',
    ],
    [{ max: { max: 100, actual: 101 } }, 'Max value is 100'],
    [{ custom: 'Told by the field' }, 'Told by the field'],
    [{ unknownRule: true }, 'unknownRule'],
    [null, ''],
    [{}, ''],
  ])('translateErrors(%j) gives %j', (errors, text) => {
    expect(service.translateErrors(errors)).toBe(text);
  });

  it('finds keys with signs and returns other texts unchanged', () => {
    expect(service.translate('31+')).toBe('Older');
    expect(service.translate('Not a key')).toBe('Not a key');
  });
});
