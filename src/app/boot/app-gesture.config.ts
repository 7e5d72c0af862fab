import { Injectable } from '@angular/core';
import { HammerGestureConfig } from '@angular/platform-browser';

// Hammer's DIRECTION_ALL; written out so that the gesture library is not loaded for a constant.
const DIRECTION_ALL = 30;

/** Swipe and pan recognised in every direction. */
@Injectable()
export class AppGestureConfig extends HammerGestureConfig {
  override overrides = {
    swipe: { direction: DIRECTION_ALL },
    pan: { direction: DIRECTION_ALL },
  };
}
