// A lead's thread: reading it (which marks it read for the reader's side) and posting to it.
import type { SimMessage } from '../control-types';
import { newId } from '../tenants';
import { nowText, visibleLead } from './lead-routes';
import { invalid } from './refusals';
import { integerParam, parseJsonObject, requireString } from './request-checks';
import type { Route } from './route';
import { messageJson, sideOf, threadOf } from './shapes';

export const messageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:role/leads/:id/messages',
    access: 'role',
    handle(call) {
      const limit = integerParam(call.query, 'limit', 80, 500);
      // Must come before the count is cleared, so a partner cannot reset the count of a lead they
      // may not see.
      const lead = visibleLead(call);
      // The reader's whole count is cleared, even if `limit` returns fewer messages than were
      // unread.
      if (sideOf(call.viewer) === 'partner') lead.unreadForPartner = 0;
      else lead.unreadForAdmin = 0;
      // Takes the last `limit` messages. The lower bound of 1 matters here: `slice(-0)` would
      // return the entire thread.
      return { data: threadOf(call.tenant.data, lead.id).slice(-limit).map(messageJson) };
    },
  },
  {
    method: 'POST',
    path: '/:role/leads/:id/messages',
    access: 'role',
    handle(call) {
      const text = requireString(parseJsonObject(call.body), 'message');
      if (!text.trim()) throw invalid('Pesan tidak boleh kosong.');
      const lead = visibleLead(call);
      const { tenant, viewer } = call;
      const message: SimMessage = {
        id: newId(tenant, 'msg', tenant.data.messages),
        leadId: lead.id,
        senderId: viewer.id,
        senderName: viewer.name,
        senderRole: viewer.role,
        message: text,
        createdAt: nowText(),
      };
      tenant.data.messages.push(message);
      // Only the other side's count grows; the sender's own unread count stays as it is until that
      // side reads the thread.
      if (sideOf(viewer) === 'partner') lead.unreadForAdmin += 1;
      else lead.unreadForPartner += 1;
      return { status: 201, data: messageJson(message), message: 'Pesan terkirim.' };
    },
  },
];
