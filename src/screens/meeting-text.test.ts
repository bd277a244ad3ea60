/*
 * Runs the meeting texts, the date bounds and the picker readers on fixed times, so no case
 * depends on the clock of the machine running it. Tables of inputs are compared with complete
 * results: whole message texts, all three bounds, or the parsed fields with null for an unusable
 * answer. The closing case joins the two halves, turning a picked day and clock into a time and
 * that time into its message.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models';
import { isMeetingMessage } from './lead-detail-helpers';
import {
  initialTimeValue,
  meetingDateBounds,
  meetingMessageText,
  meetingTime,
  pickedDate,
  pickedTime,
  type MeetingDateBounds,
  type PickedDate,
  type PickedTime,
} from './meeting-text';

describe('meetingMessageText', () => {
  interface Case {
    name: string;
    time: DateTime;
    text: string;
  }

  // Each row carries its own name, which Vitest puts in place of $name, so a failure says which
  // rule broke.
  it.each([
    {
      name: 'a morning time gets a leading zero on the hour',
      time: DateTime.local(2026, 1, 5, 9, 5),
      text: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
    },
    {
      name: 'midnight reads 00:00',
      time: DateTime.local(2026, 1, 5, 0, 0),
      text: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 00:00',
    },
    {
      name: 'an afternoon time keeps its 24-hour clock',
      time: DateTime.local(2026, 1, 5, 14, 30),
      text: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 14:30',
    },
    {
      name: 'the weekday follows the date (1 March 2026 is a Sunday)',
      time: DateTime.local(2026, 3, 1, 23, 59),
      text: '📅 Jadwal meeting diatur: Minggu, 1 Maret 2026 pukul 23:59',
    },
    {
      name: 'a Friday at the year end',
      time: DateTime.local(2027, 12, 31, 8, 0),
      text: '📅 Jadwal meeting diatur: Jumat, 31 Desember 2027 pukul 08:00',
    },
  ] satisfies Case[])('$name', ({ time, text }) => {
    expect(meetingMessageText(time)).toBe(text);
  });

  it('begins with the words that make the thread draw it as a meeting message', () => {
    // Uses the real predicate instead of repeating the prefix, so the written text and its
    // recognition cannot drift apart.
    expect(isMeetingMessage(meetingMessageText(DateTime.local(2026, 1, 5, 9, 5)))).toBe(true);
  });
});

describe('meetingDateBounds', () => {
  interface Case {
    name: string;
    now: DateTime;
    bounds: MeetingDateBounds;
  }

  // The upper bound adds 365 days of seconds, not a calendar year. From 1 January 2028 that stops
  // at 31 December, because 2028 has 366 days; from 1 March 2028 the leap day is already past, so
  // it reaches 1 March 2029.
  it.each([
    {
      name: 'yesterday to a year ahead',
      now: DateTime.local(2026, 1, 5, 10, 0),
      bounds: { initial: '2026-01-05', min: '2026-01-04', max: '2027-01-05' },
    },
    {
      name: 'the first bound crosses back into the previous year',
      now: DateTime.local(2026, 1, 1, 0, 0),
      bounds: { initial: '2026-01-01', min: '2025-12-31', max: '2027-01-01' },
    },
    {
      name: '365 days end a day early across a leap day',
      now: DateTime.local(2028, 1, 1, 12, 0),
      bounds: { initial: '2028-01-01', min: '2027-12-31', max: '2028-12-31' },
    },
    {
      name: 'the day before 1 March of a leap year is 29 February',
      now: DateTime.local(2028, 3, 1, 23, 59),
      bounds: { initial: '2028-03-01', min: '2028-02-29', max: '2029-03-01' },
    },
  ] satisfies Case[])('$name', ({ now, bounds }) => {
    expect(meetingDateBounds(now)).toEqual(bounds);
  });

  it('starts the time picker at the current time of day', () => {
    // The 59 seconds are dropped, not rounded up to 07:04.
    expect(initialTimeValue(DateTime.local(2026, 1, 5, 7, 3, 59))).toBe('2026-01-05T07:03');
  });
});

describe('reading the pickers’ answers', () => {
  interface DateCase {
    value: string | string[] | null | undefined;
    date: PickedDate | null;
  }

  // The null rows fail at different steps: two dates are not a single value, "09:05" does not fit
  // the date pattern, and "2026-13-01" fits it but its month is above 12.
  it.each([
    { value: '2026-01-05', date: { year: 2026, month: 1, day: 5 } },
    { value: '2026-03-01T09:05:00', date: { year: 2026, month: 3, day: 1 } },
    { value: ['2026-12-31'], date: { year: 2026, month: 12, day: 31 } },
    { value: ['2026-01-05', '2026-01-06'], date: null },
    { value: '09:05', date: null },
    { value: '2026-13-01', date: null },
    { value: '', date: null },
    { value: null, date: null },
    { value: undefined, date: null },
  ] satisfies DateCase[])('date %j', ({ value, date }) => {
    expect(pickedDate(value)).toEqual(date);
  });

  interface TimeCase {
    value: string | string[] | null | undefined;
    time: PickedTime | null;
  }

  // A clock counts at the start of the text or after a "T", and seconds are ignored. "24:00" fits
  // the pattern and is turned down by the hour limit of 23.
  it.each([
    { value: '09:05', time: { hour: 9, minute: 5 } },
    { value: '2026-01-05T00:00', time: { hour: 0, minute: 0 } },
    { value: '2026-01-05T14:30:00', time: { hour: 14, minute: 30 } },
    { value: '2026-01-05', time: null },
    { value: '24:00', time: null },
    { value: null, time: null },
  ] satisfies TimeCase[])('time %j', ({ value, time }) => {
    expect(pickedTime(value)).toEqual(time);
  });

  it('builds a local meeting time from the picked day and clock, seconds zero', () => {
    const time = meetingTime({ year: 2026, month: 1, day: 5 }, { hour: 9, minute: 5 });
    // The fields alone would look the same on a UTC time, so the zone is checked separately.
    expect(time.isUtc).toBe(false);
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second]).toEqual([
      2026, 1, 5, 9, 5, 0,
    ]);
    expect(meetingMessageText(time)).toBe(
      '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
    );
  });
});
