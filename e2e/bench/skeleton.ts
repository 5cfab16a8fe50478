import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The blank Ionic tabs app that the start measurements compare against (../shared/measure/skeleton), built once
// per content of its folder into the temp folder, where the side-by-side Lighthouse script keeps the same build.

const SOURCE = fileURLToPath(new URL('../../../shared/measure/skeleton/', import.meta.url));

function hashDir(dir: string): string {
  const hash = createHash('sha256');
  const walk = (at: string): void => {
    for (const name of readdirSync(at).sort()) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(path.slice(dir.length)).update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex').slice(0, 12);
}

/** The skeleton's production build folder, built first if this machine has none. */
export function skeletonBuild(): string {
  if (!existsSync(SOURCE)) throw new Error(`no skeleton app at ${SOURCE}`);
  // Same folder name as the Lighthouse script's: the source path without its trailing slash.
  const source = SOURCE.replace(/\/$/, '');
  const work = join(tmpdir(), `quibo-skeleton-${hashDir(source)}`);
  const dist = join(work, 'dist', 'loyalty-skel', 'browser');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('building the skeleton app once (npm ci + ng build) …');
    mkdirSync(work, { recursive: true });
    cpSync(source, work, { recursive: true });
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, stdio: 'ignore' });
    execFileSync('npx', ['ng', 'build'], { cwd: work, stdio: 'ignore' });
  }
  return dist;
}
