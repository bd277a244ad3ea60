// The demo world's times, relative to the moment the simulator starts, and the text of a
// scheduled meeting as the app posts it.

export const MEETING_PREFIX = '📅 Jadwal meeting diatur:';

const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The text the app posts when a meeting is scheduled, for a local date and time. */
export function meetingText(when: Date): string {
  const day = `${WEEKDAYS[when.getDay()]}, ${when.getDate()} ${MONTHS[when.getMonth()]} ${when.getFullYear()}`;
  return `${MEETING_PREFIX} ${day} pukul ${pad2(when.getHours())}:${pad2(when.getMinutes())}`;
}

/**
 * Local wall-clock times relative to `now`. Times stamped "today" are squeezed proportionally into
 * the part of today that has already passed when the simulator starts before noon, so they are
 * never in the future and keep their order.
 */
export function clock(now: Date) {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const minutesToday = (now.getTime() - midnight.getTime()) / 60_000;
  const latestTodayStamp = 12 * 60;
  const scale = minutesToday > latestTodayStamp + 5 ? 1 : minutesToday / (latestTodayStamp + 5);
  const onDay = (daysFromToday: number, hour: number, minute: number): Date => {
    const date = new Date(now);
    date.setDate(date.getDate() + daysFromToday);
    date.setHours(hour, minute, 0, 0);
    return date;
  };
  return {
    today: (hour: number, minute: number): string =>
      new Date(midnight.getTime() + (hour * 60 + minute) * scale * 60_000).toISOString(),
    daysAgo: (days: number, hour: number, minute: number): string =>
      onDay(-days, hour, minute).toISOString(),
    /** A meeting `days` from today (negative: in the past) at a local time. */
    meeting: (days: number, hour: number, minute: number): string =>
      meetingText(onDay(days, hour, minute)),
  };
}

export type Clock = ReturnType<typeof clock>;
