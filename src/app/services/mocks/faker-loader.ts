import type { Faker } from '@faker-js/faker';

/**
 * A seeded fake-data generator of its own (not the module's shared instance, which another
 * mock may seed too). Loaded on demand, so the generator only reaches mock builds as a lazy chunk.
 */
export async function loadFaker(seed: number, refDate: () => Date): Promise<Faker> {
  const { faker: shared } = await import('@faker-js/faker/locale/en');
  const FakerClass = shared.constructor as new (options: {
    locale: Faker['rawDefinitions'];
    seed: number;
  }) => Faker;
  const faker = new FakerClass({ locale: shared.rawDefinitions, seed });
  faker.setDefaultRefDate(refDate);
  return faker;
}
