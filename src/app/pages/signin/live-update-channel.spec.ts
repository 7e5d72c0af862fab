/*
 * Checks how the update channel is chosen and how a typed user name is trimmed and lowercased.
 */
import { liveUpdateChannel, normaliseUserName } from './live-update-channel';

describe('sign-in rules', () => {
  // The same matching domains give KorvelMaster in production but KorvelDevelopers outside it; in
  // production a differing or missing domain gives KorvelGeneral.
  it.each([
    [true, 'maker.test', 'maker.test', 'KorvelMaster'],
    [true, 'customer.test', 'maker.test', 'KorvelGeneral'],
    [true, undefined, 'maker.test', 'KorvelGeneral'],
    [true, '', '', 'KorvelGeneral'],
    [false, 'maker.test', 'maker.test', 'KorvelDevelopers'],
  ])('production %s, account %s, maker %s: %s', (production, domain, maker, channel) => {
    expect(liveUpdateChannel(production, domain, maker)).toBe(channel);
  });

  it.each([
    ['  Demo@Zentar.TEST ', 'demo@zentar.test'],
    ['', ''],
    [undefined, ''],
  ])('the user name %o is sent as %o', (typed, sent) => {
    expect(normaliseUserName(typed)).toBe(sent);
  });
});
