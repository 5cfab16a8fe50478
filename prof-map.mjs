/*
 * Records a CPU profile of a page load in a Chromium set up like a slowed-down phone, then prints
 * where the long tasks spent their time. The browser part ends with the profile; the rest turns
 * its samples into tasks, separated by idle time, and names the functions through the source maps
 * of the build. It needs a server already running at the address opened and the maps of that same
 * build on disk, or the names and positions will not fit.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const browser = await chromium.launch({ executablePath: '/usr/lib/chromium/chromium', args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto('http://127.0.0.1:4230/');
await page.waitForTimeout(3500);
const { profile } = await cdp.send('Profiler.stop');
await browser.close();
const maps = new Map();
const consumer = (url) => {
  const file = url.split('/').pop();
  if (!file.endsWith('.js')) return null;
  // A map that is missing or unreadable is remembered as null, so it is tried once and its
  // functions keep the names from the profile.
  if (!maps.has(file)) { try { maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`dist/bench-95/browser/${file}.map`, 'utf8')))); } catch { maps.set(file, null); } }
  return maps.get(file);
};
/**
 * The profiler counts lines from 0 and the source map from 1, hence the + 1; columns start at 0 in
 * both.
 */
const name = (cf) => {
  const c = cf.url ? consumer(cf.url) : null;
  if (!c) return `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}`;
  const p = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
  return `${p.name || cf.functionName || '(anon)'} ${(p.source || '').replace(/^.*node_modules\//, 'nm/').replace(/^.*src\/app\//, 'app/')}:${p.line}`;
};
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
// find busy windows: consecutive samples not idle; group into tasks by gaps of idle
let t = profile.startTime; const samples = [];
// Each sample is given the time until the next one, turned from microseconds into milliseconds;
// the last gets 0.
for (let i = 0; i < profile.samples.length; i++) { t += profile.timeDeltas[i]; samples.push({ t, id: profile.samples[i], dt: (profile.timeDeltas[i + 1] ?? 0) / 1000 }); }
const isIdle = (id) => { const cf = byId.get(id).callFrame; return cf.functionName === '(idle)'; };
const tasks = []; let cur = null;
for (const s of samples) { if (isIdle(s.id)) { if (cur) { tasks.push(cur); cur = null; } } else { cur ??= { start: s.t, samples: [] }; cur.samples.push(s); } }
if (cur) tasks.push(cur);
for (const task of tasks) {
  const dur = task.samples.reduce((a, s) => a + s.dt, 0);
  // Tasks shorter than 40 ms are left out, measured with the CPU slowed down fourfold.
  if (dur < 40) continue;
  const total = new Map();
  // Adds the sample's time to its function and every caller up to the root, so the figures overlap
  // and do not add up to the task. The seen set keeps a recursive function from being counted
  // twice for one sample.
  for (const s of task.samples) { const seen = new Set(); for (let id = s.id; id; id = parent.get(id)) { const k = name(byId.get(id).callFrame); if (seen.has(k)) continue; seen.add(k); total.set(k, (total.get(k) ?? 0) + s.dt); } }
  console.log(`task at ${((task.start - profile.startTime) / 1000) | 0} ms, ${dur.toFixed(0)} ms`);
  for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).filter(([k]) => !/^\(root\)|\(program\)/.test(k)).slice(0, 30)) console.log(`  ${v.toFixed(1).padStart(6)}  ${k}`);
}
