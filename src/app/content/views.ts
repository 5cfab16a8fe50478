// The single-item views load together: pages show them side by side, and one chunk for all keeps the views that
// need little (the picture) from splitting the shared code of the first chunk into more files.
export { CmsTeaserComponent } from './teaser/cms-teaser.component';
export { CmsImageComponent } from './image/cms-image.component';
export { ProductHighlightComponent } from './product-highlight/product-highlight.component';
export { CmsTextComponent } from './text/cms-text.component';
