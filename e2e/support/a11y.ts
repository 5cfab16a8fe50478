import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { expect, type Page } from '@playwright/test';
import { A11Y_EXCEPTIONS, type A11yException } from './a11y-exceptions';

/** WCAG 2.2 level AA, with the levels and versions below it. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** A finding's element as axe names it; inside shadow roots, the path of selectors through them (">>>"). */
function describeTarget(node: NodeResult): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' | ');
}

/** Whether an exception covers a node: the node lies inside (or is) an element the exception names. */
async function isExcepted(page: Page, rule: string, node: NodeResult): Promise<A11yException | undefined> {
  for (const exception of A11Y_EXCEPTIONS.filter((e) => e.rule === rule)) {
    const inside = await page.evaluate(
      ([path, within]) => {
        let root: Document | ShadowRoot = document;
        let element: Element | null = null;
        for (const selector of path) {
          element = root.querySelector(selector);
          if (!element) return false;
          root = element.shadowRoot ?? root;
        }
        // Walks up through shadow hosts too: a node inside a component's shadow root lies inside the component.
        for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
          if (at.matches(within)) return true;
        }
        return false;
      },
      [node.target.flatMap((part) => (Array.isArray(part) ? part : [String(part)])), exception.within] as const,
    );
    if (inside) return exception;
  }
  return undefined;
}

/**
 * Runs axe on what the page shows now and fails on every serious or critical violation of WCAG 2.2 AA,
 * naming the rule, the element and what is wrong with it.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const findings: string[] = [];
  for (const violation of results.violations as Result[]) {
    for (const node of violation.nodes) {
      if (!BLOCKING_IMPACTS.has(node.impact ?? violation.impact ?? '')) continue;
      if (await isExcepted(page, violation.id, node)) continue;
      findings.push(`${violation.id} (${node.impact}) at ${describeTarget(node)}: ${node.failureSummary?.replace(/\s+/g, ' ').trim() ?? violation.help}`);
    }
  }
  expect(findings, `accessibility of "${where}" (WCAG 2.2 AA, serious and critical)`).toEqual([]);
}
