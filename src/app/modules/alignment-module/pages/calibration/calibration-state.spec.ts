/*
 * Checks the pure logic behind the calibration screen without rendering anything. One table fixes
 * which units calibrate, by API version, gyro flag and antenna type; the other cases follow a step
 * and the working order into the lines and countdown the screen shows.
 */
import { AntennaConnectionType } from '../../models/alignment.enums';
import {
  calibrationSteps,
  shouldCalibrate,
  splitTimerText,
  updateProgress,
} from './calibration-state';

const { EXTERNAL, INTEGRATED, EMBEDDED_EXTERNAL, EMBEDDED_INTEGRATED, INTEGRATED_BSA } =
  AntennaConnectionType;

describe('the calibration rule', () => {
  // Up to version 6 the antenna alone decides, so gyro "0" still calibrates. From 7 on the gyro
  // flag counts as well, where missing and unreadable flags act like 1 but an empty text acts like
  // 0. With no version at all even an external antenna calibrates.
  it.each([
    ['6', undefined, INTEGRATED, true],
    ['6', '0', EMBEDDED_INTEGRATED, true],
    ['6', '1', EXTERNAL, false],
    ['5', '1', INTEGRATED_BSA, false],
    ['7', '1', INTEGRATED, true],
    ['7', '0', INTEGRATED, false],
    ['7', undefined, INTEGRATED, true],
    ['7', null, EMBEDDED_INTEGRATED, true],
    ['7', '', INTEGRATED, false],
    ['8', '1', EMBEDDED_EXTERNAL, false],
    ['7', 'x', INTEGRATED, true],
    [undefined, '0', EXTERNAL, true],
    [null, '0', EMBEDDED_EXTERNAL, true],
    ['', '1', INTEGRATED, true],
    ['', '1', EXTERNAL, false],
    [7, 1, INTEGRATED, true],
  ])('API version %j, gyro %j, antenna %j: calibrate %j', (api, gyro, antenna, expected) => {
    expect(shouldCalibrate(api, gyro, antenna)).toBe(expected);
  });
});

describe('updateProgress', () => {
  const steps = calibrationSteps({ resetWaitMs: 90_000, calibrationMs: 6_000 });

  // Azimuth 0 must print as 0 and not as a dash. An empty sector id removes the whole line (null),
  // while a missing azimuth or RSS keeps its line with a dash.
  it.each([
    [
      { sectorId: '1234', suAzimuth: 0, targetDLRss: -60 },
      'SectorID: 1234',
      'Azimuth: 0°',
      'Est. DL RSS: -60 dBm',
    ],
    [{}, null, 'Azimuth: -°', 'Est. DL RSS: - dBm'],
    [undefined, null, 'Azimuth: -°', 'Est. DL RSS: - dBm'],
    [{ sectorId: '', suAzimuth: 215 }, null, 'Azimuth: 215°', 'Est. DL RSS: - dBm'],
  ])('target lines of %j', (requirements, sector, azimuth, rss) => {
    const view = updateProgress(steps.connect, requirements);
    expect([view.sectorLine, view.azimuthLine, view.targetRssLine]).toEqual([sector, azimuth, rss]);
    // The connect step has no timer, so its countdown stays off whatever the target is.
    expect(view.countdown.on).toBe(false);
  });

  it('a timed step switches its countdown on with the texts around the seconds', () => {
    expect(updateProgress(steps.resetting, {}).countdown).toEqual({
      on: true,
      ms: 90_000,
      pre: 'Reset will end in',
      post: 'seconds',
    });
    const calibrating = updateProgress(steps.calibrating, {});
    expect(calibrating.countdown.pre).toBe('Calibration will end in');
    expect(calibrating.doneCalibrating).toBe(false);
    expect(updateProgress(steps.calibrationDone, {}).doneCalibrating).toBe(true);
    // A placeholder at the very start leaves an empty text before the seconds.
    expect(splitTimerText('{seconds} left')).toEqual(['', 'left']);
  });
});
