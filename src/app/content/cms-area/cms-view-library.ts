import type { CmsViewRegistry } from './cms-views';

/**
 * The component views of the content library, each loaded when a page first uses its kind. A view joins by
 * adding its entry here; kinds without one show as empty blocks.
 */
export const CMS_VIEW_LIBRARY: CmsViewRegistry = {};
