// The sign-in screen and the reset-link dialog against the simulator: where sign-in leads, how a
// refusal and a wait look, and that a declined dialog sends nothing.
import type { Page } from '@playwright/test';
import type { SimControl } from '../portal-sim/control-client';
import { DEMO, expect, field, loginAs, openApp, test, visiblePage } from './support/fixtures';
import { dialogNamed } from './support/dialogs';

/**
 * Kept in one place because one test waits for this confirmation while the declined and the
 * refused tests assert that it is absent. A change of wording in one of them alone would let an
 * absence check pass for nothing.
 */
const RESET_SENT = 'Jika email terdaftar, link reset password sudah dikirim.';

/**
 * Builds locators, not elements: each is looked up afresh when used, so one result stays valid
 * when a refusal redraws the screen or a sign-in replaces it. The search starts at the visible
 * page, which matters once a home screen is drawn behind the login screen.
 */
function loginScreen(page: Page) {
  const screen = visiblePage(page);
  return {
    identifier: field(screen, 'Email atau username'),
    password: field(screen, 'Password'),
    masuk: screen.getByRole('button', { name: 'Masuk' }),
    forgot: screen.getByRole('button', { name: 'Lupa password?' }),
    error: screen.getByRole('alert'),
  };
}

/**
 * Reads the simulator's log once, without waiting, in the order the log has. Callers therefore
 * wait for a visible outcome or a held call first; read earlier, the list could still be empty.
 * The path must match exactly.
 */
async function requestsTo(sim: SimControl, path: string) {
  return (await sim.requests()).filter((request) => request.path === path);
}

/**
 * Can be called before the dialog is open, since nothing is looked up yet. The fields and buttons
 * are searched inside the dialog, so same-named parts of the login screen behind it cannot match.
 */
function resetDialog(page: Page) {
  const dialog = dialogNamed(page, 'Reset password');
  return {
    dialog,
    email: field(dialog, 'Email akun'),
    cancel: dialog.getByRole('button', { name: 'Batal' }),
    send: dialog.getByRole('button', { name: 'Kirim link' }),
  };
}

test.describe('signing in', () => {
  test('a partner lands on the Chat tab', async ({ page }) => {
    await loginAs(page, 'partner');
    await expect(page.getByRole('tab', { name: /Chat/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
  });

  test('the identifier goes out trimmed and the password exactly as typed', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    // Two blanks on each side here and one on each side of the password, so the request body shows
    // which of the two was trimmed.
    await screen.identifier.fill(`  ${DEMO.partner.email}  `);
    await screen.password.fill(` ${DEMO.partner.password} `);
    await screen.masuk.click();
    // The padded password is not the account's, so the portal refuses it.
    await expect(screen.error).toHaveText('Email atau password salah.');
    // The refusal is already on screen, so the request must be in the log by now. An empty log
    // would leave `login` undefined and fail on the next line.
    const [login] = await requestsTo(sim, '/auth/login');
    expect(JSON.parse(login!.body)).toEqual({
      email: DEMO.partner.email,
      password: ` ${DEMO.partner.password} `,
    });
  });

  test('a refused sign-in shows the portal message in red above "Masuk" and keeps both fields', async ({
    page,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.identifier.fill(DEMO.partner.email);
    await screen.password.fill('salah-sekali');
    await screen.masuk.click();

    await expect(screen.error).toHaveText('Email atau password salah.');
    // Computed style is read in the page, where colours come back as `rgb(r, g, b)` text whatever
    // notation the stylesheet uses. The weight comes back as text too, hence the conversion to a
    // number.
    const look = await screen.error.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, weight: Number(style.fontWeight) };
    });
    expect(look).toEqual({ color: 'rgb(181, 71, 63)', weight: 700 });
    // A box is null for an element that is not visible, so the `!` below also fails the test if
    // either one is missing.
    const errorBox = await screen.error.boundingBox();
    const masukBox = await screen.masuk.boundingBox();
    // The bottom edge of the error may touch the button's top edge but not pass it: an error at y
    // 400 with height 20 fits a button at y 420, not one at 419.
    expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(masukBox!.y);

    // After the refusal nothing has to be typed again, and both buttons work again for another
    // try.
    await expect(screen.identifier).toHaveValue(DEMO.partner.email);
    await expect(screen.password).toHaveValue('salah-sekali');
    await expect(screen.masuk).toBeEnabled();
    await expect(screen.forgot).toBeEnabled();
  });

  test('empty fields still go to the portal, whose refusal shows in red', async ({ page, sim }) => {
    await openApp(page);
    // Nothing is filled in: the tap must reach the portal without a check of the screen's own
    // stopping it.
    await loginScreen(page).masuk.click();
    await expect(loginScreen(page).error).toHaveText('Email dan password wajib diisi.');
    const [login] = await requestsTo(sim, '/auth/login');
    // Both keys are present with empty strings, not left out or null.
    expect(JSON.parse(login!.body)).toEqual({ email: '', password: '' });
  });

  test('a suspended account is refused with the portal message', async ({ page }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.identifier.fill(DEMO.suspendedPartner.email);
    await screen.password.fill(DEMO.suspendedPartner.password);
    await screen.masuk.click();
    // Only the telling word is compared, so the rest of the portal's sentence may vary.
    await expect(screen.error).toContainText('disuspend');
    await expect(screen.masuk).toBeVisible();
  });

  test('while a sign-in waits, "Masuk" spins, both buttons ignore taps and the old error is gone', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    // This empty sign-in produces the old error that must vanish later. It is also the first of
    // the two requests counted below.
    await screen.masuk.click();
    await expect(screen.error).toBeVisible();

    // Set only after the first refusal; placed earlier, it would hold that request as well and the
    // old error would never appear.
    await sim.hold('/auth/login');
    await screen.identifier.fill(DEMO.partner.email);
    await screen.password.fill(DEMO.partner.password);
    await screen.masuk.click();
    // Once the request is known to be held, the waiting state lasts until the release, so the
    // checks below do not race the answer.
    await sim.untilHeld('/auth/login');

    // The spinner takes the sign-in icon's place inside the button.
    await expect(screen.masuk.locator('.login-spinner')).toBeVisible();
    // Count zero, not hidden: the icon has to be out of the button, not lying under the spinner.
    await expect(screen.masuk.locator('.login-button-icon')).toHaveCount(0);
    await expect(screen.masuk).toBeDisabled();
    await expect(screen.forgot).toBeDisabled();
    await expect(screen.error).toHaveCount(0);
    // Taps on the disabled buttons do nothing: no dialog, no second sign-in.
    await screen.forgot.click({ force: true });
    // `force` skips Playwright's wait for an enabled button. Without it the click would hang until
    // the timeout instead of testing that the tap is ignored.
    await screen.masuk.click({ force: true });
    // The fields stay editable meanwhile.
    await expect(screen.identifier).toBeEditable();
    // One empty sign-in plus the held one makes two; a third would come from the forced tap.
    expect(await requestsTo(sim, '/auth/login')).toHaveLength(2);

    await sim.release('/auth/login');
    await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
    // Counted again after the release, in case a tap was remembered and sent once the wait was
    // over. The dialog check below does the same for the other button.
    expect(await requestsTo(sim, '/auth/login')).toHaveLength(2);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the keyboard action key does not sign in', async ({ page, sim }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.identifier.fill(DEMO.partner.email);
    // Pressed while the password is still empty, so a sign-in started here would add a refused
    // request to the log.
    await screen.identifier.press('Enter');
    await screen.password.fill(DEMO.partner.password);
    // Now both fields are complete, so a sign-in from this key would succeed and be counted as
    // well.
    await screen.password.press('Enter');
    await screen.masuk.click();
    await expect(page.getByRole('tab', { name: /Chat/ })).toBeVisible();
    // Only the tap on "Masuk" signed in.
    expect(await requestsTo(sim, '/auth/login')).toHaveLength(1);
  });

  test('the eye button shows and hides the password without touching it, across redraws', async ({
    page,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.password.fill('rahasia');
    await expect(screen.password).toHaveAttribute('type', 'password');

    // The button is named after what its next tap does, so its name changes together with the
    // field's type. That is why the later steps look it up under the other name.
    await visiblePage(page).getByRole('button', { name: 'Tampilkan kata sandi' }).click();
    await expect(screen.password).toHaveAttribute('type', 'text');
    await expect(
      visiblePage(page).getByRole('button', { name: 'Sembunyikan kata sandi' }),
    ).toBeVisible();

    // A failed sign-in redraws the screen; the password stays shown.
    await screen.masuk.click();
    await expect(screen.error).toBeVisible();
    await expect(screen.password).toHaveAttribute('type', 'text');

    await visiblePage(page).getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
    await expect(screen.password).toHaveAttribute('type', 'password');
    // The value has survived two changes of type and a refused sign-in.
    await expect(screen.password).toHaveValue('rahasia');
  });
});

test.describe('the reset dialog', () => {
  test('opens with the identifier trimmed, focused, and sends nothing when declined', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    // Blanks in front, and a blank plus a tab behind: trimming must cover more than plain spaces.
    await screen.identifier.fill('  rina@mitra-nusantara.co.id \t');
    // One set of locators serves all three openings below, as each use finds the dialog that is
    // open at that moment.
    const reset = resetDialog(page);

    // "Batal"
    await screen.forgot.click();
    await expect(reset.email).toHaveValue('rina@mitra-nusantara.co.id');
    // Focus in the field also tells that the dialog is ready for input. The next two rounds wait
    // for it before they tap or press a key, which could otherwise come too early.
    await expect(reset.email).toBeFocused();
    await expect(reset.email).toHaveAttribute('placeholder', /@/);
    await reset.cancel.click();
    await expect(reset.dialog).toHaveCount(0);

    // A tap beside the dialog
    await screen.forgot.click();
    await expect(reset.email).toBeFocused();
    // A point near the top left corner of the window, away from the dialog. It is a raw mouse
    // click because no element is being aimed at.
    await page.mouse.click(12, 12);
    await expect(reset.dialog).toHaveCount(0);

    // The back action (Escape in a browser)
    await screen.forgot.click();
    await expect(reset.email).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(reset.dialog).toHaveCount(0);

    // Checked once, after all three ways of declining, so a request from any of them would show up
    // here.
    expect(await requestsTo(sim, '/auth/password-reset/request')).toEqual([]);
    await expect(page.getByText(RESET_SENT)).toHaveCount(0);
    await expect(screen.error).toHaveCount(0);
  });

  test('opens empty with an empty identifier', async ({ page }) => {
    await openApp(page);
    await loginScreen(page).forgot.click();
    await expect(resetDialog(page).email).toHaveValue('');
  });

  test('"Kirim link" sends the trimmed address and confirms in a snack bar', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.forgot.click();
    const reset = resetDialog(page);
    // The identifier was left empty, so the address comes from this field alone, with blanks on
    // both sides to be trimmed.
    await reset.email.fill('  siapa.saja@contoh.co.id ');
    await reset.send.click();

    await expect(page.getByText(RESET_SENT)).toBeVisible();
    await expect(reset.dialog).toHaveCount(0);
    const [request] = await requestsTo(sim, '/auth/password-reset/request');
    expect(JSON.parse(request!.body)).toEqual({ email: 'siapa.saja@contoh.co.id' });
    await expect(screen.error).toHaveCount(0);
  });

  test('a refused request shows the portal message in the snack bar and in red', async ({
    page,
    sim,
  }) => {
    // Registered before the dialog is used, so the request meets this answer in place of the
    // simulator's normal one.
    await sim.fail({
      path: '/auth/password-reset/request',
      status: 429,
      body: JSON.stringify({
        success: false,
        message: 'Terlalu banyak permintaan. Coba lagi nanti.',
      }),
    });
    await openApp(page);
    const screen = loginScreen(page);
    await screen.identifier.fill(DEMO.partner.email);
    await screen.forgot.click();
    // Nothing is typed in the dialog: its address was taken over from the identifier.
    await resetDialog(page).send.click();

    // The same sentence is on screen twice, in the snack bar and in the alert. Searching inside
    // the `status` role picks the first; by text alone the locator would match both and fail as
    // ambiguous.
    await expect(
      page.getByRole('status').getByText('Terlalu banyak permintaan. Coba lagi nanti.'),
    ).toBeVisible();
    await expect(screen.error).toHaveText('Terlalu banyak permintaan. Coba lagi nanti.');
    await expect(page.getByText(RESET_SENT)).toHaveCount(0);
  });

  test('"Kirim link" with an empty field still asks the portal, whose answer decides', async ({
    page,
    sim,
  }) => {
    await openApp(page);
    await loginScreen(page).forgot.click();
    await resetDialog(page).send.click();
    // The portal's own wording proves that the empty request was answered there.
    await expect(page.getByRole('status').getByText('Email wajib diisi.')).toBeVisible();
    const [request] = await requestsTo(sim, '/auth/password-reset/request');
    expect(JSON.parse(request!.body)).toEqual({ email: '' });
  });
});

test.describe('the home screen drawn ahead', () => {
  // In the order in which they are expected, as the whole log is compared with this list.
  // `/knowledge` comes last, so holding it leaves the other calls answered.
  const CALLS_OF_A_SIGN_IN = ['/auth/login', '/catalog/services', '/partner/leads', '/knowledge'];
  const homeFrame = (page: Page) => page.locator('.velmor-home-frame');
  // A CSS selector, because `getByRole` passes over elements hidden from the accessibility tree,
  // and this bar has to be found while it is still hidden.
  const tabBar = (page: Page) => page.locator('[role="tablist"]');
  /** Taps "Masuk" as the demo partner, with one of the sign-in's calls held until released. */
  const signInHeld = async (page: Page, sim: SimControl, password: string, heldPath: string) => {
    await openApp(page);
    const screen = loginScreen(page);
    await screen.identifier.fill(DEMO.partner.email);
    await screen.password.fill(password);
    // The hold must be in place before the tap, or the call could slip through and the screen
    // would move on before the test looks at it.
    await sim.hold(heldPath);
    await screen.masuk.click();
    await sim.untilHeld(heldPath);
    return screen;
  };

  test('waits unseen and out of reach while the lists load, then shows as drawn on the Chat tab', async ({
    page,
    sim,
  }) => {
    // With the last call held, the sign-in itself has succeeded and only the reveal is
    // outstanding.
    const screen = await signInHeld(page, sim, DEMO.partner.password, '/knowledge');

    // Drawn while the last list loads, with the leads already in: transparent under the login
    // screen, inert, outside the accessibility tree; the login screen is the visible page and
    // still spins.
    await expect(tabBar(page)).toBeAttached();
    // `includeHidden` is needed for the same reason as the CSS selector of the tab bar: by default
    // a role search would not see this row.
    await expect(
      homeFrame(page).getByRole('button', {
        name: /PT Sinar Bahari Logistik/,
        includeHidden: true,
      }),
    ).toBeAttached();
    await expect(homeFrame(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(homeFrame(page)).toHaveJSProperty('inert', true);
    await expect(homeFrame(page)).toHaveCSS('opacity', '0');
    // With `opacityProperty` an element also counts as invisible when it or an ancestor has
    // opacity 0. The button passes, while the tab bar below fails because its frame is
    // transparent.
    expect(
      await screen.masuk.evaluate((button) => button.checkVisibility({ opacityProperty: true })),
    ).toBe(true);
    expect(
      await tabBar(page).evaluate((bar) => bar.checkVisibility({ opacityProperty: true })),
    ).toBe(false);
    // The tab bar is attached, yet a role search finds no tab: this is the view assistive
    // technology gets.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Masuk' })).toBeDisabled();
    await expect(screen.masuk.locator('.login-spinner')).toBeVisible();
    // A handle stays tied to this one element, unlike a locator, which would simply find a new tab
    // bar. Only so can the check after the reveal tell a reveal from a redraw.
    const drawnAhead = await tabBar(page).elementHandle();

    await sim.release('/knowledge');
    await expect(page.getByRole('tab', { name: /Chat/ })).toHaveAttribute('aria-selected', 'true');
    await expect(homeFrame(page)).not.toHaveAttribute('aria-hidden');
    await expect(homeFrame(page)).toHaveJSProperty('inert', false);
    await expect(homeFrame(page)).toHaveCSS('opacity', '1');
    await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
    // The same elements, revealed, not drawn anew.
    expect(await drawnAhead!.evaluate((bar) => bar.isConnected)).toBe(true);
    // Drawing it ahead called nothing beyond the sign-in's own calls.
    expect((await sim.requests()).map((request) => request.path)).toEqual(CALLS_OF_A_SIGN_IN);
  });

  test('is thrown away when the sign-in is refused; the next sign-in draws a fresh one', async ({
    page,
    sim,
  }) => {
    // Here the sign-in call itself is held, so the home screen is drawn before the portal has
    // accepted or refused the password.
    const screen = await signInHeld(page, sim, 'salah-sekali', '/auth/login');

    await expect(tabBar(page)).toBeAttached();
    const drawnAhead = await tabBar(page).elementHandle();
    await sim.release('/auth/login');
    await expect(screen.error).toHaveText('Email atau password salah.');
    await expect(homeFrame(page)).toHaveCount(0);
    // The handle still points at the old bar, and `isConnected` is false once that element has
    // left the document.
    expect(await drawnAhead!.evaluate((bar) => bar.isConnected)).toBe(false);

    // The identifier is still filled in from the first try, so only the password is replaced.
    await screen.password.fill(DEMO.partner.password);
    await screen.masuk.click();
    await expect(page.getByRole('tab', { name: /Chat/ })).toHaveAttribute('aria-selected', 'true');
    await expect(visiblePage(page).getByRole('searchbox')).toBeVisible();
  });
});

test('the login screen looks the same before and after the toolkit has loaded, and after a logout', async ({
  page,
}, testInfo) => {
  // The toolkit's global styles arrive while the login screen idles (with the home screen's code)
  // and stay after a logout; the screen must not move or change by a pixel when they do.
  const shoot = async (name: string) => {
    // An image still loading would make the screenshots differ for a reason that has nothing to do
    // with styles.
    await expect(page.locator('.login-logo')).toHaveJSProperty('complete', true);
    // A tap's ripple has faded.
    await expect(page.locator('.velmor-ripple')).toHaveCount(0);
    // Running animations and a blinking caret depend on the moment of the shot, so both are
    // switched off to make byte comparison possible.
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    // Attached to the report under its name, so a failed comparison can be judged by eye.
    await testInfo.attach(name, { body: shot, contentType: 'image/png' });
    return shot;
  };
  // Brings the screen into a richer state: the error is shown, the password filled and its field
  // focused, so one shot covers the styles of all three. It expects both fields to be empty at the
  // start.
  const withError = async () => {
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(visiblePage(page).getByRole('alert')).toHaveText(
      'Email dan password wajib diisi.',
    );
    await field(page, 'Password').fill('rahasia');
    await field(page, 'Password').focus();
  };
  // Recognises the toolkit's styles by one of their selectors and polls until a sheet contains it.
  // Without this wait the second round could be shot before the styles arrive and would prove
  // nothing.
  const toolkitStyled = () =>
    page.waitForFunction(() =>
      Array.from(document.styleSheets).some((sheet) =>
        Array.from(sheet.cssRules).some((rule) => rule.cssText.includes('.ion-page-hidden')),
      ),
    );

  // Before: nothing loads but the first chunk (and the logo).
  await page.route('**/assets/**', (route) =>
    /\/assets\/(index|logo)-/.test(route.request().url()) ? route.continue() : route.abort(),
  );
  // With the other chunks aborted, the toolkit's styles cannot arrive during the first round.
  await openApp(page);
  const restBefore = await shoot('rest, without the toolkit');
  await withError();
  const errorBefore = await shoot('error, without the toolkit');

  // After: everything loads.
  await page.unroute('**/assets/**');
  await openApp(page);
  await toolkitStyled();
  const restAfter = await shoot('rest, with the toolkit');
  await withError();
  const errorAfter = await shoot('error, with the toolkit');

  // `fill` replaces the content, so what the error round left in the password field does not
  // matter.
  await field(page, 'Email atau username').fill(DEMO.partner.email);
  await field(page, 'Password').fill(DEMO.partner.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await visiblePage(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const afterLogout = await shoot('rest, after a logout');

  // Zero means the two PNG files are equal byte for byte, so a single differing pixel fails the
  // test. The logout shot is compared with the very first one, taken without the toolkit.
  expect(Buffer.compare(restAfter, restBefore), 'rest: with the toolkit').toBe(0);
  expect(Buffer.compare(errorAfter, errorBefore), 'error shown: with the toolkit').toBe(0);
  expect(Buffer.compare(afterLogout, restBefore), 'after a logout').toBe(0);
});
