import { InjectionToken } from '@angular/core';
import { primaryColor } from '../models/enums';

/** App-wide defaults of the progress-circle widget. */
export interface ProgressCircleDefaults {
  radius: number;
  showInnerStroke: boolean;
  animation: boolean;
  animationDuration: number;
  showSubtitle: boolean;
  titleFontSize: string;
  unitsFontSize: string;
  titleColor: string;
  unitsColor: string;
  outerStrokeWidth: number;
  innerStrokeWidth: number;
  space: number;
  outerStrokeColor: string;
  innerStrokeColor: string;
}

const PROGRESS_CIRCLE_DEFAULT_VALUES: ProgressCircleDefaults = {
  radius: 20,
  showInnerStroke: true,
  animation: true,
  animationDuration: 300,
  showSubtitle: false,
  titleFontSize: '12',
  unitsFontSize: '12',
  titleColor: '#4BADCB',
  unitsColor: '#4BADCB',
  outerStrokeWidth: 4,
  innerStrokeWidth: 4,
  space: -4,
  outerStrokeColor: primaryColor,
  innerStrokeColor: 'rgba(0,0,0,0.05)',
};

export const PROGRESS_CIRCLE_DEFAULTS = new InjectionToken<ProgressCircleDefaults>(
  'ProgressCircleDefaults',
  { providedIn: 'root', factory: () => PROGRESS_CIRCLE_DEFAULT_VALUES },
);
