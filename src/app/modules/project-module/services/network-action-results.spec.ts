/*
 * Checks how raw delete, leave and synchronisation results become an outcome or a short text for
 * the user. The tables feed hand-built HTTP and plain errors to the pure functions, so neither a
 * store nor a test bed is needed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureMessage } from '../../../services/sync/cancellable';
import {
  DELETE_REFUSED_FALLBACK,
  deleteOutcome,
  leaveFailureText,
  syncFailureText,
} from './network-action-results';

const refusal = (body: unknown, status = 403) => new HttpErrorResponse({ status, error: body });
/**
 * Angular puts the request URL into an HttpErrorResponse's own message, so a text taken from there
 * would show this address and fail the exact comparisons below.
 */
const LONG_URL =
  'http://127.0.0.1:4410/work-orders?projectId=6b0000000000000000000001&withReport=true';
const serverError = (body: unknown) =>
  new HttpErrorResponse({
    status: 500,
    statusText: 'Internal Server Error',
    url: LONG_URL,
    error: body,
  });

describe('network action results', () => {
  // The blank message ' ' is trimmed before it is judged, so it takes the fallback like a null
  // body. The last row is a plain Error: not an HTTP answer, hence no refusal.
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

  // A plain Error gives '' and not 'boom': its text is internal and stays out of the snack.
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

  // 'offline' is not JSON, so parsing throws and the message itself is returned. HTTP errors
  // branch off before that step, and status 0 stands for a request that got no answer.
  it.each([
    [
      'the title of the production build JSON',
      new Error(JSON.stringify({ title: 'Ping failed', params: { page: 'sync-service' } })),
      'Ping failed',
    ],
    ['a plain message', new Error('offline'), 'offline'],
    [
      'a cloud answer without a body: its status, never the address',
      serverError(null),
      'the cloud answered 500 Internal Server Error',
    ],
    ['a cloud answer with a title', serverError({ title: 'Maintenance' }), 'Maintenance'],
    ['a cloud answer with a message', serverError({ message: 'Pull failed' }), 'Pull failed'],
    [
      'no answer at all',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: LONG_URL }),
      'no connection to the cloud',
    ],
    [
      'the production build JSON made from a cloud answer',
      new Error(JSON.stringify({ title: failureMessage(serverError(null)) })),
      'the cloud answered 500 Internal Server Error',
    ],
  ])('refresh failure: %s', (_case, error, text) => {
    expect(syncFailureText(error)).toBe(text);
  });
});
