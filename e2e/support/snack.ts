/*
 * Polls the page until one of the snacks in it has exactly the expected text, failing after 20
 * seconds.
 */
import { type AppPage } from './app';

/** Waits until a snack reads exactly `text`. */
export async function waitForSnack(app: AppPage, text: string): Promise<void> {
  await app.page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid="app-snack"]')].some(
        (node) => node.textContent === expected,
      ),
    text,
    { timeout: 20_000 },
  );
}
