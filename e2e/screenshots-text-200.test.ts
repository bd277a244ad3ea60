// Pictures of every screen and dialog with the system's text at 200 %.
import { test } from './support/fixtures';
import { zoomText } from './support/text-zoom';
import { picture, tourChat, tourLogin, tourPickers, tourTabs, type Tour } from './support/tour';

/**
 * zoomText is handed over uncalled, so the tour decides when it runs. The screen size stays as
 * configured; only the text differs.
 */
const walk = (page: Tour['page'], sim: Tour['sim']): Tour => ({
  page,
  sim,
  prepare: zoomText,
  look: picture(page, 'text-200'),
});

// Each test walks with its own page and sim, so no tour depends on an earlier one.
test.describe('200 % text screenshots', () => {
  test('login and reset dialog', async ({ page, sim }) => tourLogin(walk(page, sim)));
  test('tabs, sheets and the password dialog', async ({ page, sim }) => tourTabs(walk(page, sim)));
  test('chat, detail sheet and status dialog', async ({ page, sim }) => tourChat(walk(page, sim)));
  test('date and time pickers', async ({ page, sim }) => tourPickers(walk(page, sim)));
});
