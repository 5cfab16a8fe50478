/*
 * Ties kinds of CMS component to the Angular views that show them. Each entry pairs a template
 * with a loader, which imports the view only when called, and a function that turns the CMS record
 * into the view's inputs.
 */
import type { CmsViewDeclaration } from './cms-area/cms-views';
import { ContentTypes, readItems, readString, readStringOrNumber } from './content.model';

function view<C>(declaration: CmsViewDeclaration<C>): CmsViewDeclaration {
  // The cast drops C, so declarations for different views fit into one list.
  return declaration as CmsViewDeclaration;
}

/** The content engine's own views: teasers, pictures, product highlights, rich text, the teaser carousel and quick links. */
export const CONTENT_VIEWS: readonly CmsViewDeclaration[] = [
  view({
    template: ContentTypes.CONTENT_TEASER,
    load: () => import('./views').then((m) => m.CmsTeaserComponent),
    inputs: (c) => ({ teaser: c }),
  }),
  view({
    template: ContentTypes.SIMPLE_IMAGE,
    load: () => import('./views').then((m) => m.CmsImageComponent),
    inputs: (c) => ({ damImage: readString(c, 'image') }),
  }),
  view({
    template: ContentTypes.PRODUCT_HIGHLIGHT,
    load: () => import('./views').then((m) => m.ProductHighlightComponent),
    inputs: (c) => ({ product: c }),
  }),
  view({
    template: ContentTypes.TEXT_COMPONENT,
    load: () => import('./views').then((m) => m.CmsTextComponent),
    inputs: (c) => ({ textComponent: c }),
  }),
  view({
    template: ContentTypes.HERO_SLIDER,
    load: () => import('./views').then((m) => m.HeroSliderComponent),
    // Without readable items the carousel gets an empty list and renders neither track nor dots.
    inputs: (c) => ({ items: readItems(c) ?? [], cols: readStringOrNumber(c, 'cols') }),
  }),
  view({
    template: ContentTypes.QUICK_LINKS,
    load: () => import('./views').then((m) => m.QuickLinksComponent),
    inputs: (c) => ({ links: readItems(c) }),
  }),
];
