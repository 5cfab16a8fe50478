import { CmsComponent, CmsDefaultEntry } from '../content.model';

/**
 * The list an area shows: an empty page takes all the host's defaults; a non-empty one gets each required default
 * it lacks inserted at the default's position. Later insertions see the earlier ones.
 */
export function mergeDefaults(
  loaded: readonly CmsComponent[],
  defaults: readonly CmsDefaultEntry[],
): CmsComponent[] {
  if (defaults.length === 0) {
    return [...loaded];
  }
  if (loaded.length === 0) {
    return [...defaults];
  }
  const merged = [...loaded];
  for (const entry of defaults) {
    if (entry.required === true && lacks(merged, entry)) {
      merged.splice(insertionIndex(entry.defaultIndex), 0, entry);
    }
  }
  return merged;
}

// The two conditions are checked separately: a page lacks the entry when no component shares its placeholder
// name, or when none shares its template.
function lacks(list: readonly CmsComponent[], entry: CmsDefaultEntry): boolean {
  const placeholder = entry.component ?? undefined;
  return (
    !list.some((c) => (c['component'] ?? undefined) === placeholder) ||
    !list.some((c) => c['mgnl:template'] === entry['mgnl:template'])
  );
}

function insertionIndex(index: number | undefined): number {
  return typeof index === 'number' && Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : 0;
}
