import { ProgressCircleDefaults } from '../progress-circle-defaults';

/**
 * The app-wide look of progress circles as CSS custom properties. A list sets them once on its
 * container; each ring (`.zt-progress-circle`) reads them and its own `--pc-percent`.
 */
export function progressCircleStyle(look: ProgressCircleDefaults): Record<string, string> {
  const stroke = Math.max(look.outerStrokeWidth, look.innerStrokeWidth);
  return {
    '--pc-size': `${2 * (look.radius + stroke)}px`,
    '--pc-stroke': `${look.outerStrokeWidth}px`,
    '--pc-outer': look.outerStrokeColor,
    '--pc-inner': look.showInnerStroke ? look.innerStrokeColor : 'transparent',
    '--pc-duration': look.animation ? `${look.animationDuration}ms` : '0ms',
    '--pc-title-color': look.titleColor,
    '--pc-title-size': `${look.titleFontSize}px`,
  };
}

/** Whole per cent, 0 to 100; anything else a record may carry shows as 0. */
export function wholePercent(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(Math.min(100, Math.max(0, n))) : 0;
}
