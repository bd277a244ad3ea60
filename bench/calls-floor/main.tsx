// The yardstick of the sign-in and open-lead rows: the least a React page built by this toolchain
// does for the same portal calls. "Masuk" makes the app's four sign-in calls one after the other
// and then lists the leads as plain rows; a lead's row makes its three reads at once, then reads
// the lead again, then shows the thread as plain items. Each request is shaped as the app's client
// shapes it (the same headers, the bearer token after the login), and each answer read as the app
// at least must read it: the whole body, a strict UTF-8 decoding, JSON.parse, its `data`. Plain
// objects instead of the app's records; no styles, no toolkit, no store. Its two plain fields are
// there to be filled as the app's are; the calls send the bench's account whatever they hold.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BENCH_ACCOUNT } from '../world';

// Baked in at build time, as the app's portal address is.
const BASE_URL = String(import.meta.env.VITE_PORTAL_API_URL).replace(/\/+$/, '');

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

let token: string | null = null;

async function call(method: 'GET' | 'POST', path: string, body?: Json): Promise<unknown> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
  };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(BASE_URL + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const bytes = await response.arrayBuffer();
  const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!response.ok || !isObject(parsed)) throw new Error(`${method} ${path}: ${response.status}`);
  return parsed.data;
}

function objects(data: unknown, what: string): Json[] {
  if (!Array.isArray(data)) throw new Error(`${what}: no list in the answer`);
  return data.filter(isObject);
}

interface LeadRow {
  id: string;
  companyName: string;
}

async function signIn(): Promise<LeadRow[]> {
  const auth = await call('POST', '/auth/login', BENCH_ACCOUNT);
  if (!isObject(auth) || typeof auth.token !== 'string') throw new Error('login: no token');
  token = auth.token;
  await call('GET', '/catalog/services');
  const leads = objects(await call('GET', '/partner/leads?pageSize=50'), 'leads');
  await call('GET', '/knowledge');
  return leads.map((lead) => ({ id: String(lead.id), companyName: String(lead.companyName) }));
}

async function readThread(leadId: string): Promise<string[]> {
  const path = `/partner/leads/${encodeURIComponent(leadId)}`;
  const [, messages] = await Promise.all([
    call('GET', path),
    call('GET', `${path}/messages?limit=80`),
    call('GET', `${path}/events`),
  ]);
  await call('GET', path);
  return objects(messages, 'messages').map((message) => String(message.message));
}

function CallsFloorPage() {
  const [leads, setLeads] = useState<LeadRow[] | null>(null);
  const [thread, setThread] = useState<string[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The thread being read; a reading that is no longer it (back before it answered) shows nothing.
  const opening = useRef(0);

  const fail = (reason: unknown) => {
    console.error(reason);
    setError(String(reason));
  };
  const open = (leadId: string) => {
    const ticket = (opening.current += 1);
    readThread(leadId).then((messages) => {
      if (opening.current === ticket) setThread(messages);
    }, fail);
  };
  const back = () => {
    opening.current += 1;
    setThread(null);
  };

  return (
    <main>
      {error !== null && <p role="alert">{error}</p>}
      {leads === null ? (
        <>
          {/* Filled as the app's are by the sign-in from a cold start; the calls do not read them. */}
          <input type="email" aria-label="Email atau username" />
          <input type="password" aria-label="Password" />
          <button type="button" onClick={() => signIn().then(setLeads, fail)}>
            Masuk
          </button>
        </>
      ) : thread === null ? (
        <ul aria-label="Daftar lead">
          {leads.map((lead) => (
            <li key={lead.id}>
              <button type="button" onClick={() => open(lead.id)}>
                {lead.companyName}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <>
          <button type="button" onClick={back}>
            Kembali
          </button>
          <ul role="list" aria-label="Percakapan">
            <li role="listitem">Percakapan lead ini tersimpan di portal.</li>
            {thread.map((text, index) => (
              <li key={index} role="listitem">
                {text}
              </li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<CallsFloorPage />);
