/*
 * Runs the two pure rules of the gate, version comparison and shared-link parsing, over tables of
 * inputs and expected answers. Neither needs Angular or a server.
 */
import { sharedWoLinkId } from './deep-link';
import { isOlderVersion, parseVersion } from './version-compare';

describe('version comparison', () => {
  // Parts are compared as numbers: 10.0.0 is newer than 2.9.9 although it sorts lower as text.
  // "2.5" is read as 2.5.0, so 2.5.1 is newer. When either side cannot be read, such as
  // "0.0.0-e2e", the answer is false and no update is asked for.
  it.each([
    // installed, server, update?
    ['2.5.3', '2.5.4', true],
    ['2.5.12 (310)', '2.6.0', true],
    ['2.5.3', '3.0.0', true],
    ['2.9.9', '10.0.0', true],
    ['2.10.0', '2.9.0', false],
    ['2.1.9', '2.1.9', false],
    ['2.1.12', '2.1.0', false],
    ['2.0.15', '2.0.0', false],
    ['3.0.0', '2.9.9', false],
    [' 2.5.3 ', '2.5', false],
    ['2.5', '2.5.1', true],
    ['', '2.5.0', false],
    ['2.5.0', '', false],
    ['2.x.0', '2.6.0', false],
    ['0.0.0-e2e', '0.1.0', false],
    [undefined, '2.6.0', false],
    ['2.5.0', null, false],
  ])('installed %s against the server %s: update %s', (installed, server, expected) => {
    expect(isOlderVersion(installed, server)).toBe(expected);
  });

  it('cuts the build number and reads three parts', () => {
    expect(parseVersion('2.5.12 (310)')).toEqual([2, 5, 12]);
    expect(parseVersion('1.2.3.4')).toBeNull();
  });
});

describe('deep links', () => {
  const origins = ['https://links.zentar.test'];

  // The host ignores case, and one trailing slash, the query and the fragment are dropped. An id
  // of 64 characters passes and 65 fails. "%2F" stays encoded in the path, so its percent sign
  // fails the id pattern.
  it.each([
    ['https://links.zentar.test/shared/wo/abc123', 'abc123'],
    ['https://links.zentar.test/shared/wo/A-b_9/', 'A-b_9'],
    ['https://LINKS.zentar.test/shared/wo/abc?x=1#y', 'abc'],
    ['https://links.zentar.test/shared/wo/' + 'a'.repeat(64), 'a'.repeat(64)],
    ['https://links.zentar.test/shared/wo/' + 'a'.repeat(65), null],
    ['https://evil.test/shared/wo/abc123', null],
    ['https://links.zentar.test.evil.test/shared/wo/abc123', null],
    ['http://links.zentar.test/shared/wo/abc123', null],
    ['https://user:pw@links.zentar.test/shared/wo/abc123', null],
    ['https://links.zentar.test/shared/wo/abc/extra', null],
    ['https://links.zentar.test/x/shared/wo/abc', null],
    ['https://links.zentar.test/shared/wo/..%2F..%2Fvek', null],
    ['https://links.zentar.test/shared/wo/a%20b', null],
    ['https://links.zentar.test/shared/wo/', null],
    ['javascript:alert(1)//shared/wo/abc', null],
    ['zentar.app/shared/wo/abc', null],
    ['', null],
    [42, null],
  ])('%s gives %s', (text, expected) => {
    expect(sharedWoLinkId(text, origins)).toBe(expected);
  });

  it('follows nothing when no origin is configured', () => {
    expect(sharedWoLinkId('https://links.zentar.test/shared/wo/abc', [])).toBeNull();
  });
});
