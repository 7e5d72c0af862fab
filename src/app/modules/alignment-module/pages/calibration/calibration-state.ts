/*
 * Holds the calibration screen's texts and decisions as pure functions, apart from timers and
 * device calls. A caller creates the steps from its timings, picks one as the run moves on, and
 * has it combined with the working order into a flat view ready to display. A separate rule
 * decides from version, antenna and gyro whether the calibrating step is needed at all. Nothing
 * here starts a countdown; the view only says how long it lasts and which texts surround the
 * seconds.
 */
import { InstallationRequirements } from '../../../../shared/models/working-order.model';
import { AntennaConnectionType } from '../../models/alignment.enums';
import { deviceNumber } from '../../models/device-number';

/** One state of the calibration screen. */
export interface CalibrationStep {
  stepNumber: 1 | 2;
  title: string;
  subtitle: string;
  doneCalibrating: boolean;
  /** Countdown length, ms. */
  timer?: number;
  /** Countdown text with the placeholder "{seconds}". */
  timerText?: string;
  /**
   * The four target texts are prefixes, not whole lines; a step that leaves them out gets the
   * defaults from CONNECT_PREFIXES.
   */
  hbsSectorId?: string;
  hbsDirectionAndAzimuthTitle?: string;
  hbsDirectionAndAzimuthSubtitle?: string;
  hbsTargetRss?: string;
}

const SECONDS_PLACEHOLDER = '{seconds}';

/**
 * Durations come in from outside, so the same steps serve any timing. The satisfies check keeps
 * the exact step names in the type, so a misspelled step fails to compile.
 */
export function calibrationSteps(timings: { resetWaitMs: number; calibrationMs: number }) {
  return {
    connect: {
      stepNumber: 1,
      title: 'Connect to:',
      subtitle: '',
      doneCalibrating: false,
      hbsSectorId: 'SectorID: ',
      hbsDirectionAndAzimuthTitle: '',
      hbsDirectionAndAzimuthSubtitle: 'Azimuth: ',
      hbsTargetRss: 'Est. DL RSS: ',
    },
    ready: { stepNumber: 2, title: 'Ready?', subtitle: 'Please wait...', doneCalibrating: false },
    resetting: {
      stepNumber: 2,
      title: 'Wait, It’s Resetting...',
      subtitle: '',
      doneCalibrating: false,
      timer: timings.resetWaitMs,
      timerText: `Reset will end in ${SECONDS_PLACEHOLDER} seconds`,
    },
    calibrating: {
      stepNumber: 2,
      title: 'Wait, It’s calibrating...',
      subtitle: 'Please do not move your Radio Device.',
      doneCalibrating: false,
      timer: timings.calibrationMs,
      timerText: `Calibration will end in ${SECONDS_PLACEHOLDER} seconds`,
    },
    calibrationDone: {
      stepNumber: 2,
      title: 'Calibration Done!',
      subtitle: 'Now, you’re good to go.',
      doneCalibrating: true,
    },
    done: {
      stepNumber: 2,
      title: 'Done!',
      subtitle: 'Now, you’re good to go.',
      doneCalibrating: true,
    },
  } satisfies Record<string, CalibrationStep>;
}

/**
 * Sector line null means no line at all, while the azimuth and RSS lines always hold text, with a
 * dash for a missing value.
 */
export interface CalibrationView {
  stepNumber: number;
  title: string;
  subtitle: string;
  doneCalibrating: boolean;
  sectorLine: string | null;
  azimuthTitle: string;
  azimuthLine: string;
  targetRssLine: string;
  countdown: { on: boolean; ms: number; pre: string; post: string };
}

/**
 * Zero is not blank. A plain falsy check would turn an azimuth of 0° into a dash.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

const CONNECT_PREFIXES = {
  hbsSectorId: 'SectorID: ',
  hbsDirectionAndAzimuthTitle: '',
  hbsDirectionAndAzimuthSubtitle: 'Azimuth: ',
  hbsTargetRss: 'Est. DL RSS: ',
};

/**
 * The screen as a step shows it. The target lines always come from the working order (also with
 * custom device settings); the screen shows them on the first step only.
 */
export function updateProgress(
  step: CalibrationStep,
  requirements: InstallationRequirements | undefined,
): CalibrationView {
  // Order matters: the step's own prefixes override the defaults. Filtering out undefined first
  // keeps an explicitly undefined field from wiping a default during the spread.
  const prefixes = { ...CONNECT_PREFIXES, ...definedOnly(step) };
  const sectorId = requirements?.sectorId;
  const azimuth = requirements?.suAzimuth;
  const target = requirements?.targetDLRss;
  const view: CalibrationView = {
    stepNumber: step.stepNumber,
    title: step.title,
    subtitle: step.subtitle,
    doneCalibrating: step.doneCalibrating,
    sectorLine: isBlank(sectorId) ? null : `${prefixes.hbsSectorId}${sectorId}`,
    azimuthTitle: prefixes.hbsDirectionAndAzimuthTitle,
    azimuthLine: `${prefixes.hbsDirectionAndAzimuthSubtitle}${isBlank(azimuth) ? '-' : azimuth}°`,
    targetRssLine: `${prefixes.hbsTargetRss}${isBlank(target) ? '-' : target} dBm`,
    countdown: { on: false, ms: 0, pre: '', post: '' },
  };
  // A missing timer and a timer of 0 both leave the countdown off, so a zero duration never shows
  // as a running countdown.
  if (step.timer) {
    const [pre, post] = splitTimerText(step.timerText ?? '');
    view.countdown = { on: true, ms: step.timer, pre, post };
  }
  return view;
}

function definedOnly(step: CalibrationStep): Partial<typeof CONNECT_PREFIXES> {
  const out: Partial<typeof CONNECT_PREFIXES> = {};
  // Walks the known prefix keys instead of the step's keys, so title, timer and other step fields
  // do not leak into the prefixes.
  for (const key of Object.keys(CONNECT_PREFIXES) as (keyof typeof CONNECT_PREFIXES)[]) {
    if (step[key] !== undefined) out[key] = step[key];
  }
  return out;
}

/**
 * Splits around the first placeholder and trims both halves: "Reset will end in {seconds} seconds"
 * gives "Reset will end in" and "seconds". The display has to supply the spaces around the number.
 */
export function splitTimerText(text: string): [string, string] {
  const at = text.indexOf(SECONDS_PLACEHOLDER);
  // Without a placeholder the whole text goes in front of the seconds and nothing after them.
  if (at < 0) return [text.trim(), ''];
  return [text.slice(0, at).trim(), text.slice(at + SECONDS_PLACEHOLDER.length).trim()];
}

/**
 * Exact texts are compared, so "Integrated BSA" is not in this group even though its name starts
 * alike. Typed as string[] so that includes accepts any device text.
 */
const INTEGRATED_TYPES: string[] = [
  AntennaConnectionType.INTEGRATED,
  AntennaConnectionType.EMBEDDED_INTEGRATED,
];

/**
 * Whether the unit needs the calibration countdown: by the device API version, the antenna type
 * in effect and the gyro flag. Without a readable API version it always calibrates.
 */
export function shouldCalibrate(
  apiVersion: unknown,
  isGyroMounted: unknown,
  antennaType: string | null | undefined,
): boolean {
  const version = deviceNumber(apiVersion);
  // Comes before the antenna test, so an unreadable version calibrates an external antenna too.
  if (version === undefined) return true;
  const integrated = INTEGRATED_TYPES.includes(antennaType ?? '');
  // An empty version text reads as 0 and lands here, where the gyro flag is ignored.
  if (version <= 6) return integrated;
  const gyro = deviceNumber(isGyroMounted);
  // For version 7, flag "1" or an unreadable "x" calibrates an integrated antenna, while "0" or an
  // empty text (read as 0) does not.
  return integrated && (gyro === undefined || gyro === 1);
}
