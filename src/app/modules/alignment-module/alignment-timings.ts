import { InjectionToken } from '@angular/core';
import { asyncScheduler, SchedulerLike } from 'rxjs';

/**
 * Every wait, poll and countdown of the alignment screens in one place, so that tests run a
 * 90 s device reset or a 40 s evaluation on virtual time.
 */
export interface AlignmentTimings {
  /** Wait for the device to come back after a band change asks for a reset. */
  resetWaitMs: number;
  /** The calibration countdown. */
  calibrationMs: number;
  /** One tick of a countdown subtitle. */
  countdownTickMs: number;
  /** Raw alignment: scan samples and antenna pointer. */
  rawMeasuringPollMs: number;
  /** Raw alignment: best position and base-station list. */
  rawBestPositionPollMs: number;
  /** Fine alignment: signal levels. */
  fineSignalPollMs: number;
  /** Fine alignment: antenna pointer on the grid. */
  finePointerPollMs: number;
  /** Fine alignment: longest wait for the link to the chosen base station to come up. */
  fineLinkWaitMs: number;
  /** Fine alignment: spoken level while the volume is on. */
  speakIntervalMs: number;
  /** Link evaluation: pause between the button and the start request. */
  evaluationStartDelayMs: number;
  /** Link evaluation: results poll. */
  evaluationResultsPollMs: number;
  /** Link evaluation: the start request is sent again this often while the run lasts. */
  evaluationRestartMs: number;
  /** Link evaluation: length of a run against a real device. */
  evaluationRunMs: number;
  /** Link evaluation: length of a run against the mock device. */
  evaluationMockRunMs: number;
  /** Link evaluation: pictures and gauges swap after this pause. */
  evaluationSwapMs: number;
  /**
   * Longest wait for one call of the phone's Wi-Fi (a join gets this on top of its own time-out):
   * a plugin that never answers must not hold up a return to the connect screen.
   */
  wifiCallTimeoutMs: number;
  /** While "Disconnect from Wi-Fi" is open: how often the phone's network is read again. */
  wifiLeaveCheckMs: number;
  scheduler: SchedulerLike;
}

export const DEFAULT_ALIGNMENT_TIMINGS: AlignmentTimings = {
  resetWaitMs: 90_000,
  calibrationMs: 6_000,
  countdownTickMs: 1_000,
  rawMeasuringPollMs: 400,
  rawBestPositionPollMs: 1_005,
  fineSignalPollMs: 1_005,
  finePointerPollMs: 400,
  fineLinkWaitMs: 90_000,
  speakIntervalMs: 2_010,
  evaluationStartDelayMs: 1_000,
  evaluationResultsPollMs: 1_000,
  evaluationRestartMs: 18_000,
  evaluationRunMs: 40_000,
  evaluationMockRunMs: 5_000,
  evaluationSwapMs: 350,
  wifiCallTimeoutMs: 8_000,
  wifiLeaveCheckMs: 2_000,
  scheduler: asyncScheduler,
};

export const ALIGNMENT_TIMINGS = new InjectionToken<AlignmentTimings>('ALIGNMENT_TIMINGS', {
  factory: () => DEFAULT_ALIGNMENT_TIMINGS,
});
