// Everything a spec needs: `import { openApp, devService } from './support';`
export {
  appUrl,
  byTestId,
  fontsReady,
  openApp,
  pastSplash,
  saveScreenshot,
  signInByPhone,
  type AppPage,
} from './app';
export { newPhoneContext, type Permission, type PhoneContextOptions } from './browser';
export { control, devService, type Fault, type ReceivedRequest } from './dev-service';
export { chooseFile, jpeg } from './files';
export { buildSetting, harness, stubUrl } from './harness';
export { renderedFonts } from './fonts';
export {
  expectAtRest,
  expectAttribute,
  expectCount,
  expectText,
  expectTextOtherThan,
  expectValue,
  poll,
  type PollOptions,
} from './poll';
export { signInThroughPage } from './sign-in';
export { waitForSnack } from './snack';
export { smallTouchTargets } from './touch-targets';
