// The yardstick of the typing row: the least a React page built by this toolchain does for the
// same job. A search field over the bench's 50 leads, each one plain row (a button with the
// company name), filtered on every keystroke by the inbox's rule: company, contact or phone,
// lower-cased, containing the lower-cased, trimmed query. No styles, no toolkit, no store.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { benchWorld } from '../world';

const LEADS = benchWorld().leads.map((lead) => ({
  id: lead.id,
  company: lead.companyName,
  haystack: [lead.companyName, lead.contactName, lead.contactPhone].map((text) =>
    text.toLowerCase(),
  ),
}));

function TypingFloorPage() {
  const [search, setSearch] = useState('');
  const visible = useMemo(() => {
    const query = search.toLowerCase().trim();
    return LEADS.filter((lead) => query === '' || lead.haystack.some((t) => t.includes(query)));
  }, [search]);
  return (
    <main>
      <input
        type="search"
        aria-label="Cari lead"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <ul aria-label="Daftar lead">
        {visible.map((lead) => (
          <li key={lead.id}>
            <button type="button">{lead.company}</button>
          </li>
        ))}
      </ul>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
createRoot(container).render(<TypingFloorPage />);
