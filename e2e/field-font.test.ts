// A phone's browser zooms into a focused text field whose text is under 16 px, and stays zoomed:
// every text field of every screen and dialog has text of 16 px at least.
import { expect, test } from './support/fixtures';
import { smallFields } from './support/reach';
import { tourChat, tourLogin, tourTabs, type Tour } from './support/tour';

const walk = (page: Tour['page'], sim: Tour['sim']): Tour => ({
  page,
  sim,
  prepare: async () => undefined,
  look: async (stop) => {
    expect(await smallFields(page), `fields under 16 px on ${stop}`).toEqual([]);
  },
});

test.describe('text fields are 16 px at least', () => {
  test('on the login screen and its dialog', async ({ page, sim }) => tourLogin(walk(page, sim)));
  test('on the tabs, their sheets and dialogs', async ({ page, sim }) => tourTabs(walk(page, sim)));
  test('on the chat page, its sheet and dialogs', async ({ page, sim }) =>
    tourChat(walk(page, sim)));
});
