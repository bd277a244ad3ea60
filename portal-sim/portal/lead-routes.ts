// Leads: the list of each side, a new partner lead, one lead, its history and its status.
import type { SimLead, SimStatus } from '../control-types';
import { newId } from '../tenants';
import { invalid, leadNotFound, Refusal } from './refusals';
import {
  integerParam,
  optionalString,
  parseJsonObject,
  requireInteger,
  requireString,
} from './request-checks';
import type { Call, Route } from './route';
import { byTime, leadJson, sideOf } from './shapes';

const STATUSES: readonly SimStatus[] = [
  'submitted',
  'qualified',
  'contacted',
  'won',
  'lost',
  'rejected',
];

/**
 * The text is in UTC with a fixed layout, so timestamps compared as strings fall in time order.
 */
export const nowText = () => new Date().toISOString();

/** The lead named by the path, if the viewer may see it (a partner sees only their own). */
export function visibleLead(call: Call): SimLead {
  const lead = call.tenant.data.leads.find((candidate) => candidate.id === call.params.id);
  if (!lead) throw leadNotFound();
  // Someone else's lead gets the same 404 as an unknown id, so a partner cannot find out which ids
  // exist. Admins skip this check.
  if (sideOf(call.viewer) === 'partner' && lead.partnerId !== call.viewer.id) throw leadNotFound();
  return lead;
}

export const leadRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:role/leads',
    access: 'role',
    handle({ tenant, viewer, query }) {
      const pageSize = integerParam(query, 'pageSize', 50, 100);
      const side = sideOf(viewer);
      // `filter` returns a new array, so sorting leaves the stored list alone. The cut comes after
      // the sort: with 60 visible leads and no `pageSize`, the 50 newest are returned.
      const leads = tenant.data.leads
        .filter((lead) => side === 'admin' || lead.partnerId === viewer.id)
        .sort((a, b) => byTime(b, a))
        .slice(0, pageSize);
      return { data: leads.map((lead) => leadJson(tenant.data, lead, side)) };
    },
  },
  {
    method: 'POST',
    path: '/partner/leads',
    access: 'partner',
    handle({ tenant, viewer, body }) {
      const json = parseJsonObject(body);
      // Built in full before anything is stored, so a refusal here or in the checks below leaves
      // the tenant unchanged. The id stays empty until those checks pass. `notes` must be present
      // but may be an empty string.
      const lead: SimLead = {
        id: '',
        partnerId: viewer.id,
        companyName: requireString(json, 'companyName'),
        contactName: requireString(json, 'contactName'),
        contactEmail: requireString(json, 'contactEmail'),
        contactPhone: requireString(json, 'contactPhone'),
        serviceType: requireString(json, 'serviceType'),
        budget: requireInteger(json, 'budget'),
        needSummary: requireString(json, 'needSummary'),
        notes: requireString(json, 'notes'),
        status: 'submitted',
        qualificationScore: 0,
        qualificationNote: '',
        createdAt: nowText(),
        unreadForPartner: 0,
        unreadForAdmin: 0,
      };
      if (!lead.companyName.trim()) throw invalid('Nama perusahaan wajib diisi.');
      if (!lead.contactName.trim()) throw invalid('Nama kontak wajib diisi.');
      // 'other' is accepted even when the catalogue has no such entry.
      const known = tenant.data.services.some((service) => service.type === lead.serviceType);
      if (!known && lead.serviceType !== 'other') throw invalid('Layanan tidak dikenal.');
      if (lead.budget < 0) throw invalid('Budget tidak boleh negatif.');
      lead.id = newId(tenant, 'lead', tenant.data.leads);
      tenant.data.leads.push(lead);
      // The history starts with this event. It takes the lead's own `createdAt`, so the two times
      // are equal.
      tenant.data.events.push({
        id: newId(tenant, 'evt', tenant.data.events),
        leadId: lead.id,
        status: 'submitted',
        note: 'Lead disubmit partner',
        createdAt: lead.createdAt,
      });
      return {
        status: 201,
        data: leadJson(tenant.data, lead, 'partner'),
        message: 'Lead berhasil dikirim.',
      };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads/:id',
    access: 'role',
    handle(call) {
      return { data: leadJson(call.tenant.data, visibleLead(call), sideOf(call.viewer)) };
    },
  },
  {
    method: 'GET',
    path: '/:role/leads/:id/events',
    access: 'role',
    handle(call) {
      const lead = visibleLead(call);
      const events = call.tenant.data.events
        .filter((event) => event.leadId === lead.id)
        .sort(byTime)
        .map(({ id, status, note, createdAt }) => ({ id, status, note, createdAt }));
      return { data: events };
    },
  },
  {
    method: 'PATCH',
    path: '/admin/leads/:id/status',
    access: 'admin',
    handle(call) {
      const json = parseJsonObject(call.body);
      const status = requireString(json, 'status');
      const note = optionalString(json, 'note');
      // `find` returns the list's own value, which is typed as SimStatus, so the request text
      // needs no cast.
      const known = STATUSES.find((candidate) => candidate === status);
      if (!known) throw new Refusal(422, 'unknown_status', 'Status tidak dikenal.');
      // Looked up before the first change, so an unknown id alters nothing.
      const lead = visibleLead(call);
      const { data } = call.tenant;
      // The lead holds the current status and the events hold its history; both must change
      // together. Sending the current status again still appends an event.
      lead.status = known;
      data.events.push({
        id: newId(call.tenant, 'evt', data.events),
        leadId: lead.id,
        status: known,
        note,
        createdAt: nowText(),
      });
      return { data: leadJson(data, lead, 'admin'), message: 'Status lead diperbarui.' };
    },
  },
];
