import { InjectionToken, Provider, Type } from '@angular/core';
import { ComponentInputs } from '../../core/component-inputs';
import { CmsComponent, isRecord } from '../content.model';

/**
 * A view that content areas show for one CMS template, declared beside the view's own code by the feature that
 * owns it. The view itself loads only when a page first uses its kind.
 */
export interface CmsViewDeclaration<C = unknown> {
  /** The template id (`mgnl:template`) of the components the view shows. */
  readonly template: string;
  readonly load: () => Promise<Type<C>>;
  /**
   * The view's inputs for one component of an area on `areaPath`; null when this view does not show the
   * component (another declaration for the template may, else its block stays empty). Absent values are left
   * out, so the view's own defaults hold.
   */
  readonly inputs: (component: CmsComponent, areaPath: string) => ComponentInputs<C> | null;
}

/** The declarations of every feature, in the order the features are provided. */
export const CMS_VIEWS = new InjectionToken<readonly CmsViewDeclaration[]>('CmsViews', { factory: () => [] });

/** Contributes a view to every content area. */
export function provideCmsView<C>(declaration: CmsViewDeclaration<C>): Provider {
  return { provide: CMS_VIEWS, multi: true, useValue: declaration };
}

/** The view a component is shown with, and the inputs it gets. */
export interface CmsViewChoice {
  readonly declaration: CmsViewDeclaration;
  readonly inputs: Readonly<Record<string, unknown>>;
}

/**
 * The view for a component: the first declaration for its template id that shows it. Null for ids no feature
 * declares, and for components that no declaration shows (a placeholder of a kind that shows nothing, say).
 */
export function chooseView(
  views: readonly CmsViewDeclaration[],
  component: CmsComponent,
  areaPath: string,
): CmsViewChoice | null {
  if (!isRecord(component)) {
    return null;
  }
  for (const declaration of views) {
    if (declaration.template !== component['mgnl:template']) {
      continue;
    }
    const inputs = declaration.inputs(component, areaPath);
    if (inputs) {
      return { declaration, inputs: withoutAbsentValues(inputs) };
    }
  }
  return null;
}

function withoutAbsentValues(inputs: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(inputs).filter(([, value]) => value !== undefined));
}
