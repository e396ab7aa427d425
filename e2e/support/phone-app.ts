// Drives the app in one phone-sized page the way a person does: by the texts and roles on the
// screen (the rail's tabs, buttons by their labels, fields by their labels or placeholders, the
// in-app alert dialog by its title), with a screenshot of each step.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

const SETTLE_MS = 20_000;

// Evaluated in the page as text: a function handed over would carry the helpers that the test
// transform adds to compiled code, which do not exist in the page.
const SETTLED = `document.getAnimations().every(function (a) {
  var timing = a.effect ? a.effect.getComputedTiming() : null;
  return a.playState !== 'running' || !timing || timing.iterations === Infinity;
})`;

// The rail's first tab carries React's own properties once the scripts have taken it over.
export const TAKEN_OVER = `(function () {
  var tab = document.querySelector('[role="tablist"] [role="tab"]');
  return tab !== null && Object.keys(tab).some(function (key) {
    return key.indexOf('__reactProps$') === 0;
  });
})()`;

export class PhoneApp {
  private constructor(
    readonly page: Page,
    private readonly outputDir: string,
    readonly errors: Error[],
  ) {}

  /** Opens the app at `url` in a new page of `context` and waits for the splash to go. */
  static async open(context: BrowserContext, url: string, outputDir: string): Promise<PhoneApp> {
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const app = new PhoneApp(page, outputDir, errors);
    await page.goto(url);
    await app.waitForStart();
    return app;
  }

  /** Drives a page that is already open; screenshots go to `outputDir`, made if need be. */
  static attach(page: Page, outputDir: string): PhoneApp {
    mkdirSync(outputDir, { recursive: true });
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    return new PhoneApp(page, outputDir, errors);
  }

  /**
   * After a load or reload: the scripts have taken the page drawn at export over (its rail
   * answers a tap: React has attached its handlers to it), and any start-up cover is gone.
   */
  async waitForStart(): Promise<void> {
    await this.page.getByRole('tablist').waitFor({ state: 'visible', timeout: SETTLE_MS });
    await this.page.waitForFunction(TAKEN_OVER, undefined, { timeout: SETTLE_MS });
    await this.page
      .locator('[data-testid="splash-overlay"]')
      .waitFor({ state: 'detached', timeout: SETTLE_MS });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForStart();
  }

  /** The rail's entries, top to bottom, by the names a screen reader reads. */
  async railLabels(): Promise<string[]> {
    const tabs = this.page.getByRole('tablist').getByRole('tab');
    const labels: string[] = [];
    for (const tab of await tabs.all()) labels.push((await tab.getAttribute('aria-label')) ?? '');
    return labels;
  }

  async openTab(label: string): Promise<void> {
    await this.page.getByRole('tab', { name: label, exact: true }).click();
  }

  /** A text that is on screen now (hidden tabs keep their texts in the page). */
  text(text: string | RegExp): Locator {
    return this.page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first();
  }

  async waitForText(text: string | RegExp, timeout = SETTLE_MS): Promise<Locator> {
    const found = this.text(text);
    await found.waitFor({ state: 'visible', timeout });
    return found;
  }

  async waitForNoText(text: string | RegExp, timeout = SETTLE_MS): Promise<void> {
    await this.page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout });
  }

  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  }

  async press(label: string): Promise<void> {
    await this.button(label).first().click({ timeout: SETTLE_MS });
  }

  async fill(label: string, value: string): Promise<void> {
    const field = this.page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
    await field.fill(value, { timeout: SETTLE_MS });
  }

  /**
   * Waits for the dialog titled `title`, checks that it says `message`, takes its screenshot
   * when `shot` is given, and closes it with `button`.
   */
  async answerDialog(
    title: string,
    message: string | RegExp,
    { button = 'OK', shot }: { button?: string; shot?: string } = {},
  ): Promise<void> {
    // Dialogs wait their turn: the one showing is the oldest, and it must be this one.
    const dialog = this.page.getByRole('alertdialog').first();
    await dialog.waitFor({ state: 'visible', timeout: SETTLE_MS });
    const showing = await dialog.getAttribute('aria-label');
    if (showing !== title) {
      throw new Error(
        `Expected the dialog "${title}", but "${showing}" shows: ${await dialog.innerText()}`,
      );
    }
    await dialog
      .getByText(message, { exact: typeof message === 'string' })
      .waitFor({ state: 'visible', timeout: 1_000 })
      .catch(async () => {
        throw new Error(
          `The dialog "${title}" says "${await dialog.innerText()}", not "${String(message)}"`,
        );
      });
    if (shot) await this.shot(shot);
    await dialog.getByRole('button', { name: button, exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: SETTLE_MS });
  }

  /** Any dialog that is open now, by its title; none gives null. */
  async openDialogTitle(): Promise<string | null> {
    const dialog = this.page.getByRole('alertdialog');
    if ((await dialog.count()) === 0) return null;
    return dialog.first().getAttribute('aria-label');
  }

  /**
   * Waits until every animation that has an end (a dialog fading in, the map zooming, markers
   * gathering into clusters) has ended, in the page and in its frames; spinners run on.
   */
  async settle(): Promise<void> {
    for (const frame of this.page.frames()) {
      await frame.waitForFunction(SETTLED, undefined, { timeout: SETTLE_MS, polling: 100 });
    }
  }

  async shot(name: string): Promise<void> {
    await this.settle();
    await this.page.screenshot({ path: join(this.outputDir, `${name}.png`) });
  }
}
