import { appPlatform } from '../../platform/platform_name';

/** What a browser journey's init script puts on the page's window before the app starts. */
export interface TimingScaleSetting {
  /** A factor for the game's fixed durations, so a run plays in a fraction of its real time. */
  __quiboTimingScale?: number;
}

/** A positive finite factor, or 1: anything else would stall or skip the game's pacing. */
export function timingScaleOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

// Read once, before any screen takes its durations; the apps on a phone always play at 1.
const scale =
  appPlatform() === 'web' ? timingScaleOf((window as TimingScaleSetting).__quiboTimingScale) : 1;

/** One of the game's fixed durations, in milliseconds, at the scale this page plays at. */
export function gameDuration(ms: number): number {
  return ms * scale;
}
