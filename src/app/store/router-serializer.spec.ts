/*
 * Holds jsonCopy to the behaviour of JSON itself: the expected result is computed with stringify
 * and parse, so a new case needs only a value, and what stringify refuses the copy must refuse as
 * well.
 */
import { jsonCopy } from './router-serializer';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('jsonCopy', () => {
  it.each<[string, unknown]>([
    [
      'a report with pictures',
      { sections: [{ tasks: [{ data: { gallery: [{ data: 'data:image/jpeg;base64,AA' }] } }] }] },
    ],
    [
      'dates, undefined members and lists',
      { at: new Date(0), gone: undefined, list: [1, undefined, () => 1] },
    ],
    ['numbers JSON cannot write', { nan: NaN, inf: -Infinity, zero: -0 }],
    ['a class instance and a map', { point: new Point(1, 2), map: new Map([[1, 2]]) }],
    [
      'a shared member',
      (() => {
        // The same object in two places is not a cycle, so it must be copied, not refused.
        const shared = { n: 1 };
        return { a: shared, b: shared };
      })(),
    ],
    ['a text at the top', 'text'],
    ['a function at the top', () => 1],
    ['a key named "__proto__"', JSON.parse('{"__proto__": {"polluted": true}}')],
  ])('gives what a JSON round trip gives: %s', (_, value) => {
    // stringify gives undefined for a function at the top, which parse could not read, so
    // undefined is expected there.
    const text = JSON.stringify(value);
    // Strict equality tells a Point from a plain object and an undefined member from a missing
    // one.
    expect(jsonCopy(value)).toStrictEqual(text === undefined ? undefined : JSON.parse(text));
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each<[string, unknown]>([
    [
      'a cycle',
      (() => {
        const loop: Record<string, unknown> = {};
        loop['self'] = loop;
        return loop;
      })(),
    ],
    ['a big integer', { n: 1n }],
  ])('refuses what JSON refuses: %s', (_, value) => {
    expect(() => JSON.stringify(value)).toThrow();
    expect(() => jsonCopy(value)).toThrow();
  });
});
