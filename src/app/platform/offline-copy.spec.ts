import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

interface AssetGroup {
  name: string;
  installMode: 'prefetch' | 'lazy';
  resources: { files?: string[]; urls?: string[] };
}

const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as { assetGroups: AssetGroup[]; dataGroups?: unknown[] };

/** The outline icons that the app's code names, which the icon element fetches from svg/ unless registered. */
function iconsNamedInCode(): string[] {
  const sources = readdirSync('src/app', { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(ts|html)$/.test(file) && !file.endsWith('.spec.ts'),
  );
  const names = sources.flatMap((file) => [...readFileSync(join('src/app', file), 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*-outline)['"]/g)].map((m) => m[1]));
  return [...new Set(names)].sort();
}

describe("the offline copy's manifest settings", () => {
  it('fetch in advance exactly the icons that the screens name, so a screen never opened shows them offline', () => {
    const icons = config.assetGroups.find((group) => group.name === 'icons');
    expect(icons?.installMode).toBe('prefetch');
    expect(icons?.resources.files).toEqual(iconsNamedInCode().map((name) => `/svg/${name}.svg`));
    // Groups take their files in order: the icons before the group that keeps the others on demand.
    const order = config.assetGroups.map((group) => group.name);
    expect(order.indexOf('icons')).toBeLessThan(order.indexOf('onDemand'));
  });

  it("keep the build's own files only: no answer of any server, no address of another host", () => {
    expect(config.dataGroups ?? []).toEqual([]);
    expect(config.assetGroups.flatMap((group) => group.resources.urls ?? [])).toEqual([]);
  });
});
