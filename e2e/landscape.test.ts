// A phone held sideways (915 × 412): every screen, dialog and sheet fits, or scrolls so that each
// of its buttons and fields can be brought into sight and used.
import { expect, test } from './support/fixtures';
import { unreachableControls } from './support/reach';
import { tourChat, tourLogin, tourPickers, tourTabs, type Tour } from './support/tour';

test.use({ viewport: { width: 915, height: 412 } });

const walk = (page: Tour['page'], sim: Tour['sim']): Tour => ({
  page,
  sim,
  prepare: async () => undefined,
  look: async (stop) => {
    expect(await unreachableControls(page), `controls out of reach on ${stop}`).toEqual([]);
  },
});

test.describe('held sideways, every control can be reached', () => {
  test('on the login screen and its dialog', async ({ page, sim }) => tourLogin(walk(page, sim)));
  test('on the tabs, their sheets and dialogs', async ({ page, sim }) => tourTabs(walk(page, sim)));
  test('on the chat page, its sheet and dialogs', async ({ page, sim }) =>
    tourChat(walk(page, sim)));
  test('in the date and time pickers', async ({ page, sim }) => tourPickers(walk(page, sim)));
});
