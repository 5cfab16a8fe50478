import { CmsViewDeclaration } from './cms-area/cms-views';
import { ContentTypes, readString } from './content.model';

function view<C>(declaration: CmsViewDeclaration<C>): CmsViewDeclaration {
  return declaration as CmsViewDeclaration;
}

/** The single-item views of content areas: teasers, pictures, product highlights and rich text. */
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
];
