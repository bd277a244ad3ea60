/*
 * Checks the lead conversation's decisions without rendering anything: message side, bubble tint,
 * text lines, status permission and fallback texts. Leads and messages are built through the
 * models' fromJson, so the expectations cover the parsing of wire values together with the helper
 * that reads them. Most groups are tables whose rows hold an input and its expected result, and
 * makeLead lets a row name only the fields it cares about.
 */
import { describe, expect, it } from 'vitest';
import { Lead, LeadMessage, type JsonValue, type UserRole } from '../models';
import { ApiClientException } from '../api-client';
import {
  bubbleTone,
  canUpdateStatus,
  contactLines,
  failureText,
  isMeetingMessage,
  isMine,
  leadSubtitle,
  meetingScheduleText,
  needSummaryText,
  serviceBudgetLine,
  type BubbleTone,
  type ContactLine,
} from './lead-detail-helpers';

// Cases list only the fields they change; the others stay as below.
type LeadOverrides = { [key: string]: JsonValue | undefined };

/**
 * Overrides are spread last, so they replace the defaults of the same name. The default phone and
 * partner name are empty, which is why contactLines gives two lines for an untouched lead; a test
 * that needs either line has to fill it.
 */
function makeLead(overrides: LeadOverrides = {}): Lead {
  return Lead.fromJson({
    id: 'lead-1',
    companyName: 'PT Maju Jaya',
    contactName: 'Sari Dewi',
    contactEmail: 'sari@majujaya.co.id',
    contactPhone: '',
    serviceType: 'web_platform',
    budget: 150000000,
    partnerName: '',
    ...overrides,
  });
}

/**
 * Takes the role in its wire spelling, not as a UserRole. Only the role matters to isMine, so the
 * name and text are fixed.
 */
function makeMessage(senderRole: string): LeadMessage {
  return LeadMessage.fromJson({ senderName: 'Someone', senderRole, message: 'Halo' });
}

describe('sides and tints of the thread', () => {
  // The two roles are spelled differently on purpose: wireRole is what fromJson receives and
  // viewer is the parsed form. isMine compares with ===, so a "super_admin" message matches the
  // viewer "superAdmin" only if parsing has converted it.
  interface SideCase {
    name: string;
    wireRole: string;
    viewer: UserRole;
    mine: boolean;
  }

  it.each([
    {
      name: 'a partner sees a partner’s message as its own',
      wireRole: 'partner',
      viewer: 'partner',
      mine: true,
    },
    {
      name: 'a partner sees an admin’s message as another’s',
      wireRole: 'admin',
      viewer: 'partner',
      mine: false,
    },
    {
      name: 'an admin sees an admin’s message as its own',
      wireRole: 'admin',
      viewer: 'admin',
      mine: true,
    },
    {
      name: 'an admin sees a super admin’s message as another’s',
      wireRole: 'super_admin',
      viewer: 'admin',
      mine: false,
    },
    {
      name: 'a super admin sees its own role’s message as its own',
      wireRole: 'super_admin',
      viewer: 'superAdmin',
      mine: true,
    },
    {
      name: 'a super admin sees an admin’s message as another’s',
      wireRole: 'admin',
      viewer: 'superAdmin',
      mine: false,
    },
  ] satisfies SideCase[])('$name', ({ wireRole, viewer, mine }) => {
    expect(isMine(makeMessage(wireRole), viewer)).toBe(mine);
  });

  interface ToneCase {
    text: string;
    mine: boolean;
    tone: BubbleTone;
  }

  // The near misses pin down the exact prefix. The bare prefix with nothing after it still counts
  // as a meeting, while a leading space, a missing colon or words in front of it give the ordinary
  // tint: " 📅 Jadwal meeting diatur: besok" with mine false is "theirs".
  it.each([
    {
      text: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
      mine: true,
      tone: 'meeting-mine',
    },
    {
      text: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
      mine: false,
      tone: 'meeting-theirs',
    },
    { text: '📅 Jadwal meeting diatur:', mine: false, tone: 'meeting-theirs' },
    { text: 'Catatan: 📅 Jadwal meeting diatur: besok', mine: true, tone: 'mine' },
    { text: ' 📅 Jadwal meeting diatur: besok', mine: false, tone: 'theirs' },
    { text: '📅 Jadwal meeting diatur besok', mine: true, tone: 'mine' },
    { text: 'Halo', mine: false, tone: 'theirs' },
  ] satisfies ToneCase[])('$text (mine: $mine) is $tone', ({ text, mine, tone }) => {
    expect(bubbleTone(text, mine)).toBe(tone);
    // Ties the two helpers together: a tone starting with "meeting" must go with isMeetingMessage
    // being true, and any other tone with false.
    expect(isMeetingMessage(text)).toBe(tone.startsWith('meeting'));
  });
});

describe('title and sheet lines', () => {
  it('joins the service label and the contact with a middle dot', () => {
    expect(leadSubtitle(makeLead())).toBe('Web Platform · Sari Dewi');
    // Service keys are matched with their case, so "Web_Platform" falls back to "Lainnya". An
    // empty contact does not remove the separator, which leaves the trailing space in the expected
    // text.
    expect(leadSubtitle(makeLead({ serviceType: 'Web_Platform', contactName: '' }))).toBe(
      'Lainnya · ',
    );
  });

  // A budget of 0 and a negative one both read "Discovery", while 150000000 is grouped with dots
  // as "Rp150.000.000". The service label is chosen independently of the budget, so a service that
  // falls back to "Lainnya" still shows its amount.
  it.each([
    { overrides: {}, line: 'Web Platform · Rp150.000.000' },
    { overrides: { serviceType: 'aplikasi_kasir' }, line: 'Lainnya · Rp150.000.000' },
    { overrides: { serviceType: 'zandrel', budget: 0 }, line: 'Zandrel · Discovery' },
    { overrides: { budget: -5 }, line: 'Web Platform · Discovery' },
  ] satisfies { overrides: LeadOverrides; line: string }[])(
    'service and budget: $line',
    ({ overrides, line }) => {
      expect(serviceBudgetLine(makeLead(overrides))).toBe(line);
    },
  );

  // null is a permitted argument and must come out as false, the same as a partner.
  it.each([
    { role: 'admin', allowed: true },
    { role: 'superAdmin', allowed: true },
    { role: 'partner', allowed: false },
    { role: null, allowed: false },
  ] satisfies { role: UserRole | null; allowed: boolean }[])(
    'role $role may update the status: $allowed',
    ({ role, allowed }) => {
      expect(canUpdateStatus(role)).toBe(allowed);
    },
  );
});

describe('contactLines', () => {
  interface Case {
    name: string;
    overrides: LeadOverrides;
    lines: ContactLine[];
  }

  it.each([
    {
      name: 'name and e-mail only when phone and partner are empty',
      overrides: {},
      lines: [
        { kind: 'name', text: 'Sari Dewi' },
        { kind: 'email', text: 'sari@majujaya.co.id' },
      ],
    },
    {
      name: 'all four in order when phone and partner are filled',
      overrides: { contactPhone: '0812-3456-7890', partnerName: 'Rina Wijaya' },
      lines: [
        { kind: 'name', text: 'Sari Dewi' },
        { kind: 'email', text: 'sari@majujaya.co.id' },
        { kind: 'phone', text: '0812-3456-7890' },
        { kind: 'partner', text: 'Rina Wijaya' },
      ],
    },
    {
      name: 'empty name and e-mail still take their lines; a blank phone is not empty',
      overrides: { contactName: '', contactEmail: '', contactPhone: ' ' },
      lines: [
        { kind: 'name', text: '' },
        { kind: 'email', text: '' },
        { kind: 'phone', text: ' ' },
      ],
    },
    {
      name: 'a partner without a phone',
      overrides: { partnerName: 'Andi Pratama' },
      lines: [
        { kind: 'name', text: 'Sari Dewi' },
        { kind: 'email', text: 'sari@majujaya.co.id' },
        { kind: 'partner', text: 'Andi Pratama' },
      ],
    },
  ] satisfies Case[])('$name', ({ overrides, lines }) => {
    // toEqual compares the whole array, so this checks the order and the absence of extra lines as
    // well as the texts. A phone of one space has length 1 and therefore gets its line, whereas
    // name and e-mail are listed even at length 0.
    expect(contactLines(makeLead(overrides))).toEqual(lines);
  });
});

describe('fallback texts', () => {
  // The fallback depends on length alone: two spaces have length 2 and are shown as they are, and
  // only the empty text is replaced.
  it.each([
    { field: 'needSummary', value: '', shown: 'Belum ada ringkasan.' },
    { field: 'needSummary', value: '  ', shown: '  ' },
    { field: 'needSummary', value: 'Website katalog', shown: 'Website katalog' },
    { field: 'meetingMessage', value: '', shown: 'Belum ada jadwal meeting.' },
    {
      field: 'meetingMessage',
      value: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
      shown: '📅 Jadwal meeting diatur: Senin, 5 Januari 2026 pukul 09:05',
    },
  ] satisfies { field: 'needSummary' | 'meetingMessage'; value: string; shown: string }[])(
    '$field $value shows $shown',
    ({ field, value, shown }) => {
      // The computed key puts the value into the field the row names, and the next line picks the
      // helper that reads that same field. A new field in this table needs its own branch there,
      // or it would be tested through meetingScheduleText.
      const lead = makeLead({ [field]: value });
      const text = field === 'needSummary' ? needSummaryText(lead) : meetingScheduleText(lead);
      expect(text).toBe(shown);
    },
  );
});

describe('failureText', () => {
  it('shows a portal refusal by its message, anything else by its text form', () => {
    expect(failureText(new ApiClientException('Lead tidak ditemukan.'))).toBe(
      'Lead tidak ditemukan.',
    );
    // An ordinary error keeps its type name in front of the message, unlike the portal's exception
    // above, and a thrown string passes through unchanged. The chat module re-exports the same
    // function, so its tests expect the same forms.
    expect(failureText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
    expect(failureText('offline')).toBe('offline');
  });
});
