// Display vocabulary shared by every screen: status labels and colours, service labels, date,
// money and initials formats. Pure functions; only compactDate reads the clock.
import { DateTime, type LeadStatus } from './models';

const STATUS_LABELS: Readonly<Record<LeadStatus, string>> = Object.freeze({
  submitted: 'Submitted',
  qualified: 'Qualified',
  contacted: 'Contacted',
  won: 'Won',
  lost: 'Lost',
  rejected: 'Rejected',
});

const GREY = 0xff5e5d59;
const GREEN = 0xff2f7d5f;
const ORANGE = 0xffd97757;
const RED = 0xffb5473f;

// Green and red each serve two statuses; the label tells them apart.
const STATUS_COLORS: Readonly<Record<LeadStatus, number>> = Object.freeze({
  submitted: GREY,
  qualified: GREEN,
  contacted: ORANGE,
  won: GREEN,
  lost: RED,
  rejected: RED,
});

// Exact keys only: a known key in other letter case is not that service.
const SERVICE_LABELS: ReadonlyMap<string, string> = new Map([
  ['brand_site', 'Brand Site'],
  ['web_platform', 'Web Platform'],
  ['bespoke_build', 'Bespoke Build'],
  ['zandrel', 'Zandrel'],
]);

const SHORT_MONTHS = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
]);

const FULL_MONTHS = Object.freeze([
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
]);

// Monday first, as DateTime.weekday counts (1 = Monday … 7 = Sunday).
const WEEKDAYS = Object.freeze(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']);

export function statusLabel(status: LeadStatus): string {
  return STATUS_LABELS[status];
}

/** The status colour as a 32-bit ARGB number (alpha 0xFF). */
export function statusColorArgb(status: LeadStatus): number {
  return STATUS_COLORS[status];
}

/** The status colour as a CSS hex colour, e.g. '#5E5D59'. */
export function statusColor(status: LeadStatus): string {
  return argbToHex(statusColorArgb(status));
}

export function serviceLabel(serviceType: string): string {
  return SERVICE_LABELS.get(serviceType) ?? 'Lainnya';
}

/** '#RRGGBB' of an ARGB number; the alpha byte is dropped. */
export function argbToHex(argb: number): string {
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * A '#RRGGBB' colour at the given opacity (0–1) as a CSS rgba() colour. A text that is not of
 * that form comes back unchanged.
 */
export function withAlpha(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (match === null || match[1] === undefined) return color;
  const value = Number.parseInt(match[1], 16);
  const alpha = Math.min(1, Math.max(0, opacity));
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function clockText(time: DateTime): string {
  return `${pad2(time.hour)}.${pad2(time.minute)}`;
}

/**
 * The time of day when `time` falls on today's local date, else the day and short month. The
 * calendar fields of `time` are read as they stand (a UTC time in UTC), never converted.
 */
export function compactDate(time: DateTime, now: DateTime = DateTime.now()): string {
  if (time.year === now.year && time.month === now.month && time.day === now.day) {
    return clockText(time);
  }
  return `${time.day} ${SHORT_MONTHS[time.month - 1] ?? ''}`;
}

export function fullDateWithoutTime(time: DateTime): string {
  return `${time.day} ${FULL_MONTHS[time.month - 1] ?? ''} ${time.year}`;
}

export function fullDate(time: DateTime): string {
  return `${fullDateWithoutTime(time)}, ${clockText(time)}`;
}

export function weekdayLabel(time: DateTime): string {
  return WEEKDAYS[time.weekday - 1] ?? '';
}

/**
 * Whole rupiah with "." between groups of three digits, or "Discovery" below 1. Grouping works on
 * the exact decimal digits (via BigInt), so amounts beyond 2^53 never print in exponent form.
 */
export function rupiah(amount: number): string {
  // `!(amount >= 1)` also sends NaN to "Discovery"; an infinite amount is no 64-bit integer.
  if (!(amount >= 1) || !Number.isFinite(amount)) return 'Discovery';
  const digits = BigInt(Math.trunc(amount)).toString();
  return `Rp${digits.replace(/\B(?=(\d{3})+$)/g, '.')}`;
}

/** Upper-cased first characters of the first two words, or "?" for a blank name. */
export function initials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word.length > 0);
  // Array.from splits by code point, so an emoji or other surrogate pair stays whole.
  const letters = words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
  const result = letters.toUpperCase();
  return result.length > 0 ? result : '?';
}
