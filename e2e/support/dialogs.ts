// The content of an open dialog, found by its title. The toolkit draws the dialog box in its own
// shadow tree and slots the content in from outside, so the box that has the "dialog" role does
// not contain the fields and buttons; the overlay element that holds both does.
import type { Locator, Page } from '@playwright/test';

export function dialogNamed(page: Page, title: string): Locator {
  return page
    .locator('ion-modal')
    .filter({ has: page.getByRole('dialog', { name: title }) })
    .filter({ has: page.getByRole('heading', { name: title }) });
}
