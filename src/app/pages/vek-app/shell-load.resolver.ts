import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { shellDataLoader } from './shell-data.loader';

/** Starts the four loads each time the signed-in area is entered, without waiting for them. */
export const ShellLoadResolver: ResolveFn<boolean> = () =>
  shellDataLoader(inject(Store), inject(ActionsSubject))();
