// Pictures of every screen and dialog on a phone held sideways (915 × 412).
import { test } from './support/fixtures';
import { picture, tourChat, tourLogin, tourPickers, tourTabs, type Tour } from './support/tour';

// Holds for every test in this file and replaces the configured viewport before the page is made.
test.use({ viewport: { width: 915, height: 412 } });

/**
 * Each test builds its own Tour, because page and sim are made anew for each test.
 */
const walk = (page: Tour['page'], sim: Tour['sim']): Tour => ({
  page,
  sim,
  // Nothing to prepare: the viewport above already makes the difference.
  prepare: async () => undefined,
  look: picture(page, 'landscape'),
});

test.describe('landscape screenshots', () => {
  test('login and reset dialog', async ({ page, sim }) => tourLogin(walk(page, sim)));
  test('tabs, sheets and the password dialog', async ({ page, sim }) => tourTabs(walk(page, sim)));
  test('chat, detail sheet and status dialog', async ({ page, sim }) => tourChat(walk(page, sim)));
  test('date and time pickers', async ({ page, sim }) => tourPickers(walk(page, sim)));
});
