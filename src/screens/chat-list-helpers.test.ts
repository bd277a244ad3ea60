/*
 * Checks the inbox's display decisions as plain functions: values go in, and a text, a chip list
 * or a kind comes out, with no store and no rendering. Most cases are table rows whose fields also
 * fill the test's title, and `satisfies Case[]` has the compiler check each row's shape. Expected
 * texts are written out literally, so a changed wording or separator fails here. The chip cases
 * also depend on the status list and labels that the helpers import. No case leaves state behind
 * for another.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../models';
import {
  filterChips,
  hasUnread,
  inboxBody,
  inboxTitle,
  previewText,
  tileKind,
  type InboxBody,
  type PreviewSource,
} from './chat-list-helpers';

/**
 * The defaults have no meeting text and no messages, so a case that overrides nothing relevant
 * lands on the name-and-phone preview. The overrides are spread last and therefore win.
 */
function makePreviewSource(overrides: Partial<PreviewSource> = {}): PreviewSource {
  return {
    meetingMessage: '',
    messageCount: 0,
    contactName: 'Sari Dewi',
    contactPhone: '0812-3456-7890',
    ...overrides,
  };
}

// The first row sets both a meeting text and a count of 3, so it fails if the count is looked at
// first: that would give "Sari Dewi · 3 pesan". The meeting text is compared with the empty string
// and never trimmed.
describe('previewText', () => {
  type Case = { name: string; lead: Partial<PreviewSource>; expected: string };
  it.each([
    {
      name: 'a meeting message wins over the message count',
      lead: { meetingMessage: 'Meeting: Senin, 5 Januari 2026, 10.00', messageCount: 3 },
      expected: 'Meeting: Senin, 5 Januari 2026, 10.00',
    },
    {
      name: 'a meeting message is shown unchanged, line breaks and blanks included',
      lead: { meetingMessage: '  Meeting dijadwalkan\nSenin  ' },
      expected: '  Meeting dijadwalkan\nSenin  ',
    },
    {
      name: 'no messages preview the contact name and phone',
      lead: { messageCount: 0 },
      expected: 'Sari Dewi · 0812-3456-7890',
    },
    {
      name: 'a negative count counts as no messages',
      lead: { messageCount: -2 },
      expected: 'Sari Dewi · 0812-3456-7890',
    },
    { name: 'one message', lead: { messageCount: 1 }, expected: 'Sari Dewi · 1 pesan' },
    { name: 'three messages', lead: { messageCount: 3 }, expected: 'Sari Dewi · 3 pesan' },
    {
      name: 'an empty phone keeps the name and the separator',
      lead: { contactPhone: '' },
      expected: 'Sari Dewi · ',
    },
    {
      name: 'an empty name keeps the separator before the count',
      lead: { contactName: '', messageCount: 12 },
      expected: ' · 12 pesan',
    },
  ] satisfies Case[])('$name', ({ lead, expected }) => {
    expect(previewText(makePreviewSource(lead))).toBe(expected);
  });

  // Written as escapes because a no-break space or a similar-looking dot would be hard to tell
  // apart in the source.
  it('separates with a blank, a middle dot (U+00B7) and a blank', () => {
    expect(previewText(makePreviewSource({ contactName: 'A', contactPhone: 'B' }))).toBe(
      'A\u0020\u00B7\u0020B',
    );
  });
});

// Both staff roles share one title; the helper gives every other role the partner title.
describe('inboxTitle', () => {
  type Case = { role: UserRole; expected: string };
  it.each([
    { role: 'partner', expected: 'Partner Leads' },
    { role: 'admin', expected: 'Admin Leads' },
    { role: 'superAdmin', expected: 'Admin Leads' },
  ] satisfies Case[])('$role sees "$expected"', ({ role, expected }) => {
    expect(inboxTitle(role)).toBe(expected);
  });
});

describe('filterChips', () => {
  const labels = ['Semua', 'Submitted', 'Qualified', 'Contacted', 'Won', 'Lost', 'Rejected'];

  // The values matter as much as the labels: the screen hands a tapped chip's value to the store
  // as the new filter and also uses it as the React key, so they must stay distinct.
  it('lists "Semua" and then every status in order, with the values setStatus takes', () => {
    const chips = filterChips('');
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips.map((chip) => chip.value)).toEqual([
      '',
      'submitted',
      'qualified',
      'contacted',
      'won',
      'lost',
      'rejected',
    ]);
  });

  type Case = { filter: string; selected: string };
  it.each([
    { filter: '', selected: 'Semua' },
    { filter: 'submitted', selected: 'Submitted' },
    { filter: 'won', selected: 'Won' },
    { filter: 'rejected', selected: 'Rejected' },
  ] satisfies Case[])(
    'the filter "$filter" selects exactly the chip $selected',
    ({ filter, selected }) => {
      // Collects all selected chips instead of looking up one, so a second chip selected by
      // mistake fails too.
      const chosen = filterChips(filter).filter((chip) => chip.selected);
      expect(chosen.map((chip) => chip.label)).toEqual([selected]);
    },
  );

  // "Won" is the chip's label while its value is "won". "Semua" is selected by the empty filter
  // alone, so an unknown filter leaves the whole row unselected.
  it('compares the filter exactly: another letter case selects no status chip and not "Semua"', () => {
    expect(filterChips('Won').filter((chip) => chip.selected)).toEqual([]);
  });
});

// The spinner depends on the leads loaded, not on those visible: busy with 4 leads and 0 visible
// is "empty", since the filter hid them and waiting would not explain the gap.
describe('inboxBody', () => {
  type Case = { name: string; busy: boolean; leads: number; visible: number; expected: InboxBody };
  it.each([
    {
      name: 'busy with no leads shows the spinner',
      busy: true,
      leads: 0,
      visible: 0,
      expected: 'loading',
    },
    { name: 'busy with leads keeps the list', busy: true, leads: 4, visible: 4, expected: 'list' },
    {
      name: 'busy with leads that all are filtered out shows the empty text',
      busy: true,
      leads: 4,
      visible: 0,
      expected: 'empty',
    },
    {
      name: 'idle with no leads shows the empty text',
      busy: false,
      leads: 0,
      visible: 0,
      expected: 'empty',
    },
    {
      name: 'idle with a filter that matches none shows the empty text',
      busy: false,
      leads: 3,
      visible: 0,
      expected: 'empty',
    },
    {
      name: 'idle with visible leads shows the list',
      busy: false,
      leads: 3,
      visible: 1,
      expected: 'list',
    },
  ] satisfies Case[])('$name', ({ busy, leads, visible, expected }) => {
    // The two counts are both numbers, so the compiler accepts them in either order. Swapped, the
    // row with 4 leads and 0 visible would give "loading" instead of "empty".
    expect(inboxBody(busy, leads, visible)).toBe(expected);
  });
});

// The threshold is 1, so a negative count is treated like zero.
describe('hasUnread', () => {
  it.each([
    { unreadCount: 0, expected: false },
    { unreadCount: -1, expected: false },
    { unreadCount: 1, expected: true },
    { unreadCount: 12, expected: true },
  ])('an unread count of $unreadCount → $expected', ({ unreadCount, expected }) => {
    expect(hasUnread({ unreadCount })).toBe(expected);
  });
});

// The two flags are independent, which gives four kinds. The list estimates a tile's height from
// its kind: "suspended-unread" adds both extras, 95 + 3 + 36 = 134. `expected` is a plain string
// here, so a misspelt kind shows up when the test runs, not when it compiles.
describe('tileKind', () => {
  type Case = { partnerSuspended: boolean; unreadCount: number; expected: string };
  it.each([
    { partnerSuspended: false, unreadCount: 0, expected: 'plain' },
    { partnerSuspended: false, unreadCount: 1, expected: 'unread' },
    { partnerSuspended: true, unreadCount: 0, expected: 'suspended' },
    { partnerSuspended: true, unreadCount: 4, expected: 'suspended-unread' },
    { partnerSuspended: false, unreadCount: -1, expected: 'plain' },
  ] satisfies Case[])(
    'suspended $partnerSuspended with $unreadCount unread is a $expected tile',
    ({ partnerSuspended, unreadCount, expected }) => {
      expect(tileKind({ partnerSuspended, unreadCount })).toBe(expected);
    },
  );
});
