// Which fonts chromium actually drew an element's text with (not just what CSS asked for).
import { type Locator } from 'playwright-core';

export interface RenderedFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts used to draw the text of the first element `locator` matches. */
export async function renderedFonts(locator: Locator): Promise<RenderedFont[]> {
  const page = locator.page();
  const marker = `e2e-fonts-${Date.now()}`;
  await locator
    .first()
    .evaluate((element, value) => element.setAttribute('data-e2e-fonts', value), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-e2e-fonts="${marker}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach().catch(() => undefined);
    await locator
      .first()
      .evaluate((element) => element.removeAttribute('data-e2e-fonts'))
      .catch(() => undefined);
  }
}
