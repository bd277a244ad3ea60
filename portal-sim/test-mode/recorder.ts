// The requests a tenant received, as sent (method, path, query, headers, body text), in the order
// they arrived, with when each arrived and was answered.
import type { FastifyRequest } from 'fastify';
import type { SimRecordedRequest } from '../control-types';
import { API_PREFIX, headerText } from '../http';
import type { Tenant } from '../tenants';

const lenientUtf8 = new TextDecoder('utf-8');

export class Recorder {
  private readonly records = new WeakMap<FastifyRequest, SimRecordedRequest>();
  private readonly arrivals = new WeakMap<FastifyRequest, { order: number; at: number }>();
  private arrivalCount = 0;

  /** Notes the moment a request arrived, before its body is read. */
  arrived(request: FastifyRequest): void {
    this.arrivals.set(request, { order: (this.arrivalCount += 1), at: Date.now() });
  }

  /** When the request arrived, for the console log. */
  arrivedAt(request: FastifyRequest): number | undefined {
    return this.arrivals.get(request)?.at;
  }

  answered(request: FastifyRequest): void {
    const record = this.records.get(request);
    if (record && record.answeredAt === 0) record.answeredAt = Date.now();
  }

  record(
    request: FastifyRequest,
    tenant: Tenant,
    url: URL,
    body: Buffer | undefined,
  ): SimRecordedRequest {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const text = headerText(value);
      if (text !== undefined) headers[name.toLowerCase()] = text;
    }
    const arrival = this.arrivals.get(request) ?? {
      order: (this.arrivalCount += 1),
      at: Date.now(),
    };
    const entry: SimRecordedRequest = {
      method: request.method,
      path: url.pathname.slice(API_PREFIX.length),
      query: Object.fromEntries(url.searchParams),
      headers,
      body: body ? lenientUtf8.decode(body) : '',
      receivedAt: arrival.at,
      answeredAt: 0,
    };
    this.records.set(request, entry);
    // Handlers start once a body has arrived; keep the list in arrival order all the same.
    const index = tenant.requests.findIndex((item) => item.arrival > arrival.order);
    const item = { arrival: arrival.order, record: entry };
    if (index < 0) tenant.requests.push(item);
    else tenant.requests.splice(index, 0, item);
    return entry;
  }
}
