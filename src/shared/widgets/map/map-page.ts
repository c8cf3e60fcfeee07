import { AppColors } from '@/core/theme/app-palette';

import { BACKGROUND_SLOT, mapPageTemplate, PALETTE_SLOT } from './map-page.generated';

/**
 * The page of the phone's map web view: the generated page with the app's palette written into
 * its slots (as JSON, with "<" escaped so that no colour text can close the page's script).
 */
export const mapPageHtml = mapPageTemplate
  .replace(BACKGROUND_SLOT, () => AppColors.mapBackground)
  .replace(PALETTE_SLOT, () => JSON.stringify({ AppColors }).replace(/</g, '\\u003c'));
