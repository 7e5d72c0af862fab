/*
 * Checks which link ids are accepted and which addresses count as part of a shared order, using
 * the two plain functions without a router or store.
 */
import { insideSharedOrder } from './shared-link-scope';
import { validSharedLink } from './shared-link.resolver';

describe('shared links', () => {
  it.each([
    ['a1B2-c_3', true],
    ['', false],
    ['../../v1/users', false],
    ['x%2Fy', false],
    ['a'.repeat(129), false],
    [undefined, false],
  ])('link %j is taken: %s', (link, ok) => {
    expect(validSharedLink(link)).toBe(ok);
  });

  // The w10 case guards against a bare prefix match: after w1 the path must end or continue with a
  // slash.
  it.each([
    ['/vek/working-orders/p1/info/w1', true],
    ['/vek/working-orders/p1/info/w1/report/0', true],
    ['/vek/working-orders/p1/op/w1/0/1/form', true],
    ['/shared/wo/link', true],
    ['/vek/working-orders/p1', false],
    ['/vek/working-orders/p1/info/w2', false],
    ['/vek/working-orders/p1/info/w10', false],
    ['/vek/projects', false],
    ['/sign-in', false],
  ])('%s belongs to the shared order: %s', (url, inside) => {
    expect(insideSharedOrder(url, 'p1', 'w1')).toBe(inside);
  });
});
