// Steps a person takes in the app, shared by the browser tests and the benchmarks (no test runner here).
import type { Page } from 'playwright-core';

export const demoDsn = '2345678';
export const demoPassword = 'demo1234';

export async function openMenu(page: Page): Promise<void> {
  // Open already, or kept open beside the section on a wide screen.
  if (await page.locator('ion-menu.show-menu, ion-menu.menu-pane-visible').count()) return;
  await page.locator('.section-frame:not([hidden]) .menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
}

/** The side menu's entry titles, as shown. */
export async function menuTexts(page: Page): Promise<string[]> {
  await openMenu(page);
  return page.locator('#mainMenu .menu-label').allInnerTexts();
}

/** Opens the side menu through the menu button of the section in view, then taps the menu's button. */
export async function tapMenu(page: Page, selector: string): Promise<void> {
  await openMenu(page);
  await page.locator(selector).click();
}

/** From the main screen: the login screen, the number and password typed, "Đăng nhập" tapped. */
export async function logIn(
  page: Page,
  dsn = demoDsn,
  password = demoPassword,
  beforeSending: () => Promise<void> = async () => {},
): Promise<void> {
  await page.locator('#menu-product[aria-current="page"], #menu-personal[aria-current="page"]').waitFor({
    state: 'attached',
  });
  await tapMenu(page, '#logoutButton');
  await beforeSending();
  await submitLogin(page, dsn, password);
}

/** On the login screen: the number and password typed, "Đăng nhập" tapped. */
export async function submitLogin(page: Page, dsn: string, password: string): Promise<void> {
  await page.locator('#dsnField input').fill(dsn);
  await page.locator('#passwordField input').fill(password);
  await page.locator('#loginButton').click();
}

/** Waits until the sales tab shows a month: the first refresh after the login has answered. */
export async function salesShown(page: Page): Promise<void> {
  await page
    .locator('.sales-month')
    .getByText(/Tháng \d+ - \d{4}/)
    .waitFor({ timeout: 20_000 });
}

/**
 * Waits for every running animation that ends (overlays sliding in, the menu, ripples inside components)
 * to end, and for the ripples to be gone: a ripple holds its tint until the tap's release fades it out.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scopes = (root: Document | ShadowRoot): (Document | ShadowRoot)[] => [
      root,
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? scopes(element.shadowRoot) : [],
      ),
    ];
    const running = () =>
      scopes(document)
        .flatMap((scope) => scope.getAnimations())
        // A spinner turns for ever: only animations that end are waited for.
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
    const rippling = () => scopes(document).some((scope) => scope.querySelector('.ripple-effect'));
    const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
    // Quiet twice in a row: a tap's ripple starts on a timer of its own, late on a busy machine.
    for (let round = 0, quiet = 0; round < 20 && quiet < 2; round++) {
      const now = running();
      quiet = now.length || rippling() ? 0 : quiet + 1;
      await (now.length
        ? Promise.race([
            Promise.all(now.map((animation) => animation.finished.catch(() => undefined))),
            pause(1000),
          ])
        : pause(150));
    }
  });
  await page.waitForTimeout(200);
}
