// What a screen reader (TalkBack, VoiceOver) meets: the chat page takes the focus when it opens,
// so that it is announced, and gives it back to the lead's tile when it closes; and every lead of
// a long inbox is in the accessibility tree, reachable by swiping from row to row.
import type { Page } from '@playwright/test';
import type { SimLead } from '../portal-sim/control-types';
import { expect, loginAs, test, visiblePage } from './support/fixtures';

function makeLeads(count: number): SimLead[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `lead-sr-${index + 1}`,
    partnerId: 'usr-rina',
    companyName: `PT Lead Nomor ${String(index + 1).padStart(2, '0')}`,
    contactName: 'Yohanes Kristanto',
    contactEmail: 'yohanes@contoh.co.id',
    contactPhone: '0812-9999-0000',
    serviceType: 'brand_site',
    budget: 40_000_000,
    needSummary: '',
    notes: '',
    status: index % 3 === 0 ? 'qualified' : 'submitted',
    qualificationScore: 0,
    qualificationNote: '',
    createdAt: new Date(Date.now() - (index + 1) * 60 * 60_000).toISOString(),
    unreadForPartner: index % 4 === 0 ? 2 : 0,
    unreadForAdmin: 0,
  }));
}

interface TreeRow {
  role: string;
  name: string;
}

/** The list items and buttons of the inbox list in the browser's own accessibility tree. */
async function treeRows(page: Page): Promise<TreeRow[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const list = nodes.find(
      (node) => node.role?.value === 'list' && node.name?.value === 'Daftar lead',
    );
    if (!list) return [];
    const rows: TreeRow[] = [];
    const visit = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      const role = String(node.role?.value ?? '');
      if (!node.ignored && (role === 'listitem' || role === 'button')) {
        rows.push({ role, name: String(node.name?.value ?? '') });
      }
      for (const child of node.childIds ?? []) visit(child);
    };
    visit(list.nodeId);
    return rows;
  } finally {
    await session.detach();
  }
}

test('the chat page takes the focus on its heading and gives it back to the tile', async ({
  page,
  sim,
}) => {
  const leads = makeLeads(3);
  await sim.setData({ leads, messages: [], events: [] });
  await loginAs(page, 'partner');
  const lead = leads[1] as SimLead;
  const tile = visiblePage(page).getByRole('button', { name: new RegExp(lead.companyName) });
  await tile.click();
  const chat = page.locator('.chat-screen');
  const heading = chat.getByRole('heading', { name: lead.companyName });
  await expect(heading).toBeVisible();
  await expect(heading).toBeFocused();

  await chat.getByRole('button', { name: 'Kembali' }).click();
  await expect(chat).toHaveCount(0);
  await expect(tile).toBeFocused();
});

test('every lead of a long inbox is in the accessibility tree, as it reads when shown', async ({
  page,
  sim,
}) => {
  const leads = makeLeads(50);
  await sim.setData({ leads, messages: [], events: [] });
  await loginAs(page, 'partner');
  const list = visiblePage(page).getByRole('list', { name: 'Daftar lead' });
  await expect(list.getByRole('listitem').first()).toBeVisible();

  const rows = await treeRows(page);
  const items = rows.filter((row) => row.role === 'listitem');
  const buttons = rows.filter((row) => row.role === 'button');
  expect(items).toHaveLength(leads.length);
  // Newest first, one button per lead, each naming its company.
  expect(buttons.map((button) => button.name.match(/PT Lead Nomor \d+/)?.[0])).toEqual(
    leads.map((lead) => lead.companyName),
  );
  const positions = await list
    .getByRole('listitem')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-posinset')));
  expect(positions).toEqual(leads.map((_, index) => String(index + 1)));

  // A row far from the view says what it says once it is scrolled to and drawn in full.
  const last = leads.at(-1) as SimLead;
  const farName = buttons.at(-1)?.name;
  const lastTile = list.getByRole('button', { name: new RegExp(last.companyName) });
  await lastTile.scrollIntoViewIfNeeded();
  await expect(lastTile.locator('.lead-tile-company')).toBeInViewport();
  const shownName = (await treeRows(page)).filter((row) => row.role === 'button').at(-1)?.name;
  expect(shownName).toBe(farName);

  // A search keeps the tree in step with the list: the rows away from the view name the leads
  // that passed, in their places. From the top, so that most rows are away from the view.
  await list.getByRole('listitem').first().scrollIntoViewIfNeeded();
  await visiblePage(page).getByRole('searchbox').fill('Nomor 1');
  const passed = leads.map((lead) => lead.companyName).filter((name) => name.includes('Nomor 1'));
  await expect
    .poll(async () =>
      (await treeRows(page))
        .filter((row) => row.role === 'button')
        .map((button) => button.name.match(/PT Lead Nomor \d+/)?.[0]),
    )
    .toEqual(passed);
});
