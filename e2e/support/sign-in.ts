// Signing in through the sign-in page, as a user would (the test build fills in the code).
import { type AppPage, pastSplash } from './app';

/** Opens the sign-in page, signs in with `phone` and waits for the home screen. */
export async function signInThroughPage(app: AppPage, phone: string): Promise<void> {
  await app.goto('/sign-in');
  await pastSplash(app);
  const field = app.byTestId('sign-in-phone');
  await field.waitFor();
  await field.click();
  await app.page.keyboard.type(phone);
  await app.byTestId('sign-in-send-code').click();
  await app.byTestId('sign-in-code-step').waitFor();
  await app.byTestId('sign-in-check-code').click();
  await app.byTestId('home-screen').filter({ visible: true }).waitFor();
}
