import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { AuthInterceptorService } from './auth-interceptor.service';

/** The app's one request interceptor for the cloud; its state lives in `AuthInterceptorService`. */
export const authInterceptor: HttpInterceptorFn = (request, next) =>
  inject(AuthInterceptorService).intercept(request, next);
