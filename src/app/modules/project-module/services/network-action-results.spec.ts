import { HttpErrorResponse } from '@angular/common/http';
import {
  DELETE_REFUSED_FALLBACK,
  deleteOutcome,
  leaveFailureText,
  syncFailureText,
} from './network-action-results';

const refusal = (body: unknown, status = 403) => new HttpErrorResponse({ status, error: body });

describe('network action results', () => {
  it.each([
    ['no value: the cloud client gave up and said so', undefined, { kind: 'no-answer' }],
    ['deleted', { id: 'p1' }, { kind: 'deleted' }],
    [
      'refused with a message',
      { err: refusal({ message: 'Only the creator may delete' }) },
      { kind: 'refused', message: 'Only the creator may delete' },
    ],
    [
      'refused without a body',
      { err: refusal(null, 500) },
      { kind: 'refused', message: DELETE_REFUSED_FALLBACK },
    ],
    [
      'refused with an empty message',
      { err: refusal({ message: ' ' }) },
      { kind: 'refused', message: DELETE_REFUSED_FALLBACK },
    ],
    [
      'deleted in the cloud, the local delete failed',
      { err: new Error('database is locked') },
      { kind: 'deleted-local-failed' },
    ],
  ])('delete: %s', (_case, result, outcome) => {
    expect(deleteOutcome(result)).toEqual(outcome);
  });

  it.each([
    [
      'the cloud message',
      refusal({ message: 'You are the only member' }),
      'You are the only member',
    ],
    ['no message: the snack default', refusal({}), ''],
    ['not an HTTP answer', new Error('boom'), ''],
  ])('leave: %s', (_case, error, text) => {
    expect(leaveFailureText(error)).toBe(text);
  });

  it.each([
    [
      'the title of the production build JSON',
      new Error(JSON.stringify({ title: 'Ping failed', params: { page: 'sync-service' } })),
      'Ping failed',
    ],
    ['a plain message', new Error('offline'), 'offline'],
  ])('refresh failure: %s', (_case, error, text) => {
    expect(syncFailureText(error)).toBe(text);
  });
});
