// Leads for a test's world. A file names once what its leads have in common (`leadMaker`), and
// each call numbers its lead, so ids and company names stay unique within a run.
import type { SimLead } from '../../portal-sim/control-types';

const HOUR = 60 * 60_000;

/** A qualified lead of Rina's, an hour old, with nothing unread: override what a test is about. */
export function simLead(overrides: Partial<SimLead> & Pick<SimLead, 'id'>): SimLead {
  return {
    partnerId: 'usr-rina',
    companyName: `PT Uji ${overrides.id}`,
    contactName: 'Sari Dewi',
    contactEmail: 'sari@contoh.co.id',
    contactPhone: '0812-0000-1111',
    serviceType: 'web_platform',
    budget: 150_000_000,
    needSummary: 'Portal pelanggan.',
    notes: '',
    status: 'qualified',
    qualificationScore: 70,
    qualificationNote: '',
    createdAt: new Date(Date.now() - HOUR).toISOString(),
    unreadForPartner: 0,
    unreadForAdmin: 0,
    ...overrides,
  };
}

/**
 * A numbered maker: `leadMaker('lead-chat', (n) => ({ companyName: `PT Uji Chat ${n}` }))` gives
 * `lead-chat-1`, `lead-chat-2`, … with the file's defaults under each call's overrides.
 */
export function leadMaker(
  idPrefix: string,
  defaults: (sequence: number) => Partial<SimLead> = () => ({}),
): (overrides?: Partial<SimLead>) => SimLead {
  let sequence = 0;
  return (overrides = {}) => {
    sequence += 1;
    return simLead({ id: `${idPrefix}-${sequence}`, ...defaults(sequence), ...overrides });
  };
}

export function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * HOUR).toISOString();
}
