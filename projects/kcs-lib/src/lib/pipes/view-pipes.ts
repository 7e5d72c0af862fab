import { formatDate } from '@angular/common';
import { KcsPipeConfig } from '../models/form-config.model';

type ViewPipe = (value: unknown, args: readonly unknown[]) => unknown;

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Keeps `digits` digits after the decimal point without rounding; other texts pass unchanged. */
export function cutAfterTheDot(value: unknown, digits: number): unknown {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[-+]?\d*\.\d+$/.test(text.trim())) return value;
  const [whole, fraction] = text.trim().split('.');
  const kept = fraction.slice(0, Math.max(0, digits));
  return kept ? `${whole}.${kept}` : whole;
}

/** Twelve hex digits, with or without separators, as upper-case pairs joined by colons. */
export function macAddress(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const hex = value.replace(/[\s:.-]/g, '');
  if (!/^[0-9a-fA-F]{12}$/.test(hex)) return value;
  return hex.toUpperCase().match(/.{2}/g)!.join(':');
}

const PIPES: Record<string, ViewPipe> = {
  viewSuffix: (value, args) => (args[0] ? `${value} ${args[0]}` : value),
  cutAfterTheDot: (value, args) => cutAfterTheDot(value, Number(args[0] ?? 0)),
  macAddress: (value) => macAddress(value),
  date: (value, args) => {
    if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date))
      return value;
    try {
      const format = typeof args[0] === 'string' ? args[0] : 'mediumDate';
      const zone = typeof args[1] === 'string' ? args[1] : undefined;
      const locale = typeof args[2] === 'string' ? args[2] : 'en-US';
      return formatDate(value, format, locale, zone);
    } catch {
      return value;
    }
  },
};

/** Applies a field's view pipes in list order; an empty value stays empty and unknown pipes are skipped. */
export function applyViewPipes(
  value: unknown,
  pipes: readonly KcsPipeConfig[] | undefined,
): unknown {
  if (isBlank(value)) return value;
  let result = value;
  for (const pipe of pipes ?? []) {
    const fn = PIPES[pipe?.name];
    if (fn) result = fn(result, pipe.args ?? []);
  }
  return result;
}
