/*
 * Covers the guest helpers in three groups: the address check and analytics id, the built-in
 * working orders, and the route resolvers that put those orders in the store. The first two call
 * plain functions. The resolver tests need the test injector and a store over a database, and read
 * the result back through selectors.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';
import {
  selectAllWorkingOrders,
  selectSelectedWorkingOrder,
} from '../../store/features/working-order/working-order.feature';
import { storeOverDatabase } from '../../store/testing/store-database.testing';
import { guestEmail, opaqueGuestId } from './guest-email';
import {
  GUEST_WO_ID,
  guestPresetWorkingOrder,
  QUICK_WO_ID,
  quickInstallPresetWorkingOrder,
} from './preset-working-orders';
import { GuestWorkingOrderResolver, QuickInstallWorkingOrderResolver } from './preset.resolvers';

describe('guest e-mail', () => {
  it.each([
    ['tess@example.com', 'tess@example.com'],
    ['  tess@example.com ', 'tess@example.com'],
    ['first.last@sub.example.org', 'first.last@sub.example.org'],
    ['"quoted name"@example.com', '"quoted name"@example.com'],
    ['tess@[192.168.0.1]', 'tess@[192.168.0.1]'],
    ['tess@example.c', undefined],
    ['tess@@example.com', undefined],
    ['tess..x@example.com', undefined],
    ['tess example@example.com', undefined],
    ['', undefined],
  ])('%j is kept as %j', (typed, kept) => {
    expect(guestEmail(typed)).toBe(kept);
  });

  it('the analytics id names nobody and is the same for the same guest', async () => {
    // Spaces and capitals are normalised before hashing, so this must give the same id as the
    // plain lower-case form below.
    const id = await opaqueGuestId(' Tess@Example.com ');
    expect(id).toMatch(/^guestMode [0-9a-f]{32}$/);
    expect(id).not.toContain('tess');
    expect(await opaqueGuestId('tess@example.com')).toBe(id);
  });
});

describe('preset working orders', () => {
  // Requirements and protocol must match between the two kinds; the project id has to change in
  // both the order and its form object.
  it('differ only in their identity and names', () => {
    const guest = guestPresetWorkingOrder();
    const quick = quickInstallPresetWorkingOrder();
    expect([guest.id, quick.id]).toEqual([GUEST_WO_ID, QUICK_WO_ID]);
    expect([guest.projectId, quick.projectId]).toEqual([
      '645a4701afdace001389e8ac',
      'quick_project_id',
    ]);
    expect(quick.dynamicFormObject?.['projectId']).toBe('quick_project_id');
    expect(quick.installationRequirements).toEqual(guest.installationRequirements);
    expect(quick.protocol).toEqual(guest.protocol);
  });

  // The order carries the service settings twice: the requirements say best effort, the form
  // object says 'cir'. Both are pinned, so that neither gets copied over the other.
  it('run one required alignment task against best effort at 1/1 Mb/s, whatever the form says', () => {
    const wo = guestPresetWorkingOrder();
    expect(wo.installationRequirements).toMatchObject({
      serviceType: 'bestEffort',
      ulReqThroughput: 1,
      dlReqThroughput: 1,
      targetDLRss: -60,
      cbw: 'Auto',
      frequencies: [],
    });
    expect(wo.dynamicFormObject?.['service'].serviceType).toBe('cir');
    expect(wo.protocol?.sections.map((s) => s.tasks.map((t) => [t.type, t.required]))).toEqual([
      [['alignment', true]],
    ]);
  });

  it('are built afresh: a change to one never reaches the next', () => {
    const first = guestPresetWorkingOrder();
    // Pushes into a nested array, which a shallow copy of a shared template would leak into the
    // next order.
    first.installationRequirements!.frequencies!.push('5800');
    expect(guestPresetWorkingOrder().installationRequirements!.frequencies).toEqual([]);
  });
});

describe('preset resolvers', () => {
  // The last column is the expected user mode: the guest resolver dispatches none, so it stays
  // null, while the quick one sets it.
  it.each([
    ['guest', GuestWorkingOrderResolver, GUEST_WO_ID, null],
    ['quick installation', QuickInstallWorkingOrderResolver, QUICK_WO_ID, 'quick'],
  ])('%s: the store holds exactly the preset, chosen', async (_, resolver, id, mode) => {
    const db = await storeOverDatabase();
    // A foreign order goes in first, to prove that the resolver replaces the list instead of
    // adding to it.
    db.store.dispatch({
      type: '[WorkingOrder] Set Working Orders',
      wos: [{ id: 'other', projectId: 'p', status: 'request' }],
    });
    // The resolvers call inject, which throws outside an injection context. They ignore the route
    // and state arguments, so empty objects will do.
    TestBed.runInInjectionContext(() => resolver({} as never, {} as never));
    const all = await firstValueFrom(db.store.select(selectAllWorkingOrders));
    expect(all.map((w) => w.id)).toEqual([id]);
    expect((await firstValueFrom(db.store.select(selectSelectedWorkingOrder)))?.id).toBe(id);
    expect(await firstValueFrom(db.store.select(selectUserMode))).toBe(mode);
  });
});
