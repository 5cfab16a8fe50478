// Renders the demo clips of the video host (fixtures/video/<id>/manifest/): a few seconds each of animated
// gradients, shapes and type with a little melody, as H.264/AAC HLS in 2-second segments, plus one clip whose
// manifest is broken. Run: npx tsx server/scripts/render-clips.ts (needs ffmpeg; the tests only read the output).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROKEN_CLIP, CLIP_MANIFEST } from '../src/video-host';

const OUT = fileURLToPath(new URL('../fixtures/video/', import.meta.url));
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const SECONDS = 5;

interface Clip {
  id: string;
  width: number;
  height: number;
  /** The gradient's colours. */
  colors: readonly string[];
  /** Drawn over the gradient (ffmpeg filters, applied in order). */
  layers: readonly string[];
  /** Base pitch of the melody, in Hz. */
  pitch: number;
}

const text = (value: string, size: number, y: string, extra = '') =>
  `drawtext=fontfile=${FONT}:text='${value}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}:shadowcolor=black@0.3:shadowx=3:shadowy=3${extra}`;

/** A bright band sweeping across, as light over a stage. */
const sweep = (speed: number, width: number) =>
  `drawbox=x='mod(t*${speed},iw+${width * 2})-${width * 2}':y=0:w=${width}:h=ih:color=white@0.14:t=fill`;

const CLIPS: readonly Clip[] = [
  {
    id: 'summer-drop',
    width: 640,
    height: 360,
    colors: ['#ff2e63', '#ff8a00', '#ffd60a'],
    layers: [sweep(220, 70), sweep(140, 30), text('QUIBO', 30, '24', ':x=24'), text('SUMMER', 84, '(h-text_h)/2-40+12*sin(t*3)')],
    pitch: 262,
  },
  {
    id: 'summer-drop-full',
    width: 540,
    height: 960,
    colors: ['#6c3bff', '#ff2e63', '#ffd60a'],
    layers: [
      sweep(260, 90),
      text('SUMMER', 96, '(h/2)-150+14*sin(t*3)'),
      text('DROP', 120, '(h/2)-30+14*sin(t*3+0.6)'),
      text('jetzt live in der App', 34, '(h/2)+140', ":alpha='min(1,t/1.5)'"),
    ],
    pitch: 294,
  },
  {
    id: 'scan-challenge',
    width: 480,
    height: 480,
    colors: ['#00d1c1', '#6c3bff', '#14143c'],
    layers: [
      'drawbox=x=120:y=120:w=240:h=240:color=white@0.85:t=10',
      'drawbox=x=150:y=150:w=60:h=60:color=white@0.85:t=fill',
      'drawbox=x=270:y=150:w=60:h=60:color=white@0.85:t=fill',
      'drawbox=x=150:y=270:w=60:h=60:color=white@0.85:t=fill',
      'drawbox=x=240:y=240:w=30:h=30:color=white@0.85:t=fill',
      "drawbox=x=90:y='90+mod(t*120,300)':w=300:h=6:color=#ff2e63@0.95:t=fill",
      text('SCAN', 56, '400'),
    ],
    pitch: 330,
  },
];

/** Plucked notes on a four-step melody, two a second, in both channels. */
function melody(pitch: number): string {
  const note = `0.22*sin(2*PI*${pitch}*pow(1.25,floor(mod(t*2,4)))*t)*exp(-5*mod(t,0.5))`;
  return `aevalsrc='${note}|${note}':s=44100:d=${SECONDS}`;
}

function render(clip: Clip): void {
  const dir = join(OUT, clip.id, 'manifest');
  rmSync(join(OUT, clip.id), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const colors = clip.colors.map((color, i) => `c${i}=${color}`).join(':');
  execFileSync(
    'ffmpeg',
    [
      '-v', 'error', '-y',
      '-f', 'lavfi', '-i', `gradients=s=${clip.width}x${clip.height}:r=25:${colors}:n=${clip.colors.length}:speed=0.03:seed=11:d=${SECONDS}`,
      '-f', 'lavfi', '-i', melody(clip.pitch),
      '-filter_complex', `[0:v]${clip.layers.join(',')}[v]`,
      '-map', '[v]', '-map', '1:a',
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryfast', '-crf', '28', '-pix_fmt', 'yuv420p',
      '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '2',
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', join(dir, 'segment%d.ts'),
      join(dir, CLIP_MANIFEST),
    ],
    { stdio: 'inherit' },
  );
  const size = readdirSync(dir).reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  console.log(`${clip.id}  ${(size / 1024).toFixed(0)} kB`);
}

CLIPS.forEach(render);

// A manifest that no player can read: the teaser showing it keeps its cover.
const broken = join(OUT, BROKEN_CLIP, 'manifest');
rmSync(join(OUT, BROKEN_CLIP), { recursive: true, force: true });
mkdirSync(broken, { recursive: true });
writeFileSync(join(broken, CLIP_MANIFEST), 'Dieses Video gibt es nicht mehr.\n');
console.log(`${BROKEN_CLIP}  (broken manifest)`);
