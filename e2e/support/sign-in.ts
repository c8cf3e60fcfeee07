// Signing in through the sign-in page, as a user would (the test build fills in the code).
import { type AppPage, pastSplash } from './app';

/**
 * Opens the sign-in page, signs in with `phone` and waits for the home screen. A number the
 * service does not know makes a new account: give `newAccount`, whose name goes with the code
 * and who then picks "post" as what she wants to do.
 */
export async function signInThroughPage(
  app: AppPage,
  phone: string,
  newAccount?: { name: string },
): Promise<void> {
  await app.goto('/sign-in');
  await pastSplash(app);
  const field = app.byTestId('sign-in-phone');
  await field.waitFor();
  await field.click();
  await app.page.keyboard.type(phone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  if (newAccount) await app.byTestId('sign-in-name').fill(newAccount.name);
  await app.byTestId('sign-in-check-code').click();
  if (newAccount) await app.byTestId('sign-in-intent-post').click();
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
}
