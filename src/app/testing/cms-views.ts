import { reflectComponentType } from '@angular/core';
import type { CmsComponent } from '../content/content.model';
import { CmsViewDeclaration, chooseView } from '../content/cms-area/cms-views';

/**
 * For the test of a view's declaration: the inputs it maps from a sample component all exist on the real view,
 * so no CMS field is dropped on the floor because a name was mistyped.
 */
export async function expectDeclaredInputs(
  declaration: CmsViewDeclaration,
  component: CmsComponent,
  areaPath = 'home',
): Promise<void> {
  const choice = chooseView([declaration], component, areaPath);
  if (!choice) throw new Error(`the declaration for ${declaration.template} does not show the sample component`);
  const view = reflectComponentType(await declaration.load());
  const declared = new Set(view?.inputs.map((i) => i.templateName));
  const missing = Object.keys(choice.inputs).filter((name) => !declared.has(name));
  if (missing.length > 0) throw new Error(`${view?.selector ?? 'the view'} has no input ${missing.join(', ')}`);
}
