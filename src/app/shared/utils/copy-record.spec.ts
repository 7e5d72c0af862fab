import { copyRecord } from './copy-record';

describe('copyRecord', () => {
  it('copies every list and plain object, so that a change to the copy leaves the original', () => {
    const original = {
      sections: [{ tasks: [{ data: { gallery: [{ data: 'data:image/jpeg;base64,AAAA' }] } }] }],
      at: new Date(0),
      missing: undefined,
    };
    const copy = copyRecord(original);
    copy.sections[0].tasks[0].data.gallery[0] = { data: 'changed' };
    copy.sections.push({ tasks: [] });
    copy.at.setTime(1);

    expect(original.sections).toEqual([
      { tasks: [{ data: { gallery: [{ data: 'data:image/jpeg;base64,AAAA' }] } }] },
    ]);
    expect(original.at.getTime()).toBe(0);
    expect(copy.at).toBeInstanceOf(Date);
    expect('missing' in copy).toBe(true);
  });

  it('keeps shared members shared and a cycle a cycle, as a structured clone does', () => {
    const shared = { n: 1 };
    const looped: Record<string, unknown> = { a: shared, b: shared };
    looped['self'] = looped;
    const copy = copyRecord(looped);
    expect(copy['a']).toBe(copy['b']);
    expect(copy['a']).not.toBe(shared);
    expect(copy['self']).toBe(copy);
  });

  it('keeps a key named "__proto__" as data', () => {
    const hostile = JSON.parse('{"__proto__": {"polluted": true}}');
    const copy = copyRecord(hostile);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(copy, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
