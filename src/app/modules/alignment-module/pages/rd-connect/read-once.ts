import { catchError, Observable, of, take } from 'rxjs';

/** The value a store selection holds now, read without keeping a subscription. */
export function readOnce<T>(source: Observable<T>): T | undefined {
  let value: T | undefined;
  source
    .pipe(
      take(1),
      catchError(() => of(undefined)),
    )
    .subscribe((v) => (value = v));
  return value;
}
