// Meeting scheduling without the pickers: the text a meeting message carries, the dates the date
// picker offers, and the reading of the pickers' ISO answers back into calendar fields.
import { DateTime } from '../models';
import { fullDateWithoutTime, weekdayLabel } from '../utils';
import { MEETING_PREFIX } from './lead-detail-helpers';

const ONE_DAY_SECONDS = 86_400;
const ONE_YEAR_SECONDS = 31_536_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * "📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05". Hour and minute are joined by a
 * colon here, unlike the dot of the app's other clock times.
 */
export function meetingMessageText(time: DateTime): string {
  const clock = `${pad(time.hour)}:${pad(time.minute)}`;
  return `${MEETING_PREFIX} ${weekdayLabel(time)}, ${fullDateWithoutTime(time)} pukul ${clock}`;
}

/** The calendar date of a time as the date picker reads it: "2026-01-05". */
export function isoDate(time: DateTime): string {
  return `${pad(time.year, 4)}-${pad(time.month)}-${pad(time.day)}`;
}

export interface MeetingDateBounds {
  /** Today, where the date picker starts. */
  initial: string;
  /** The date one day before now: yesterday can still be picked. */
  min: string;
  /** The date 365 days after now, the last one that can be picked. */
  max: string;
}

/** Only dates count: yesterday, today and the next 365 days. */
export function meetingDateBounds(now: DateTime): MeetingDateBounds {
  return {
    initial: isoDate(now),
    min: isoDate(now.addSeconds(-ONE_DAY_SECONDS)),
    max: isoDate(now.addSeconds(ONE_YEAR_SECONDS)),
  };
}

/** The time picker's starting value: the current time of day (on today's date). */
export function initialTimeValue(now: DateTime): string {
  return `${isoDate(now)}T${pad(now.hour)}:${pad(now.minute)}`;
}

export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

/** The picker hands back one ISO text (a list only in multiple mode, which is not used). */
function singleValue(value: string | string[] | null | undefined): string | null {
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.length === 1 && value[0] !== undefined) return value[0];
  return null;
}

/** The date part of the date picker's answer ("2026-01-05" or "2026-01-05T09:05:00"). */
export function pickedDate(value: string | string[] | null | undefined): PickedDate | null {
  const text = singleValue(value);
  const match = text === null ? null : /^(\d{4,6})-(\d{2})-(\d{2})/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** The time of day of the time picker's answer ("09:05", "2026-01-05T09:05" or with seconds). */
export function pickedTime(value: string | string[] | null | undefined): PickedTime | null {
  const text = singleValue(value);
  const match = text === null ? null : /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (match === null) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** The meeting as a local time: the picked date's day at the picked hour and minute, seconds 0. */
export function meetingTime(date: PickedDate, time: PickedTime): DateTime {
  return DateTime.local(date.year, date.month, date.day, time.hour, time.minute);
}
