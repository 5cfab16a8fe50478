// Renders the demo clips of the video host (fixtures/video/<id>/manifest/): a few seconds each of animated
// gradients, shapes and type with a little melody, as H.264/AAC HLS in 2-second segments, plus one clip whose
// manifest is broken. Run: npx tsx server/scripts/render-clips.ts [clip id …] (needs ffmpeg; the tests only read
// the output). Naming clips renders only those, so the others' committed files stay as they are.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BROKEN_CLIP, CLIP_MANIFEST } from '../src/video-host';

const OUT = fileURLToPath(new URL('../fixtures/video/', import.meta.url));
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
/** Length of a clip that names none. */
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
  /** Length in seconds; `SECONDS` when not given. */
  seconds?: number;
  /** x264 quality (higher is smaller); 28 when not given. */
  crf?: number;
}

const text = (value: string, size: number, y: string, extra = '') =>
  `drawtext=fontfile=${FONT}:text='${value}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}:shadowcolor=black@0.3:shadowx=3:shadowy=3${extra}`;

/** A bright band sweeping across, as light over a stage. */
const sweep = (speed: number, width: number) =>
  `drawbox=x='mod(t*${speed},iw+${width * 2})-${width * 2}':y=0:w=${width}:h=ih:color=white@0.14:t=fill`;

/** A caption on a dark band near the bottom, shown from one second of the clip to another. */
const caption = (value: string, from: number, to: number) =>
  text(value, 22, 'h*0.71', `:box=1:boxcolor=black@0.45:boxborderw=12:enable='between(t,${from},${to})'`);

/** The influencer's handle in the top left corner, as creators stamp their clips. */
const handle = (value: string) => text(value, 24, '84', ':x=22:alpha=0.9');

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
  // The influencer clips: portrait, long enough for their product and goodie tiles to come in one after another.
  {
    id: 'skate-session',
    width: 360,
    height: 640,
    seconds: 12,
    crf: 32,
    colors: ['#00d1c1', '#9ff5ec', '#6c3bff'],
    layers: [
      sweep(160, 60),
      // A board rolling across the ramp, over and over.
      "drawbox=x='mod(t*150,iw+180)-180':y='ih*0.6-abs(40*sin(t*4))':w=170:h=22:color=#6c3bff:t=fill",
      "drawbox=x='mod(t*150,iw+180)-150':y='ih*0.6+22-abs(40*sin(t*4))':w=22:h=22:color=white:t=fill",
      "drawbox=x='mod(t*150,iw+180)-52':y='ih*0.6+22-abs(40*sin(t*4))':w=22:h=22:color=white:t=fill",
      'drawbox=x=0:y=ih*0.6+50:w=iw:h=12:color=#ff2e63:t=fill',
      handle('@milarollt'),
      text('KICKFLIP', 52, '(h/2)-170+10*sin(t*3)'),
      caption('Erst mal Mango Rush', 0.5, 4.5),
      caption('Jetzt der Kickflip', 4.5, 8),
      caption('Im Summer-Drop-Hoodie', 8, 12),
    ],
    pitch: 349,
  },
  {
    id: 'snack-hack',
    width: 360,
    height: 640,
    seconds: 12,
    crf: 32,
    colors: ['#ff8a00', '#ff5252', '#ffd60a'],
    layers: [
      sweep(120, 40),
      // A pan, and chips dropping into it.
      'drawbox=x=60:y=ih*0.62:w=240:h=34:color=#2a2a33:t=fill',
      'drawbox=x=300:y=ih*0.62+8:w=60:h=16:color=#2a2a33:t=fill',
      "drawbox=x=110:y='mod(t*260,ih*0.62)':w=30:h=22:color=#ffd60a:t=fill",
      "drawbox=x=190:y='mod(t*260+140,ih*0.62)':w=26:h=20:color=#ffd60a:t=fill",
      "drawbox=x=250:y='mod(t*260+300,ih*0.62)':w=28:h=22:color=#ffd60a:t=fill",
      handle('@jonaskocht'),
      text('SNACK-HACK', 40, '(h/2)-170+8*sin(t*2.5)'),
      caption('QUIBO Crunch Paprika', 0.5, 5),
      caption('Dazu eine Cola Zero', 5, 9),
      caption('Fertig in 60 Sekunden', 9, 12),
    ],
    pitch: 392,
  },
  {
    id: 'dance-battle',
    width: 360,
    height: 640,
    seconds: 12,
    crf: 32,
    colors: ['#14143c', '#6c3bff', '#ff2e63'],
    layers: [
      // Stage lights swinging over the floor.
      "drawbox=x='iw/2-30+120*sin(t*2)':y=0:w=60:h=ih*0.7:color=white@0.18:t=fill",
      "drawbox=x='iw/2-30+120*sin(t*2+2)':y=0:w=60:h=ih*0.7:color=#00d1c1@0.22:t=fill",
      "drawbox=x=0:y=ih*0.7:w=iw:h=ih*0.3:color='#ffd60a@0.25':t=fill",
      "drawbox=x='mod(t*90,iw)':y=ih*0.7:w=iw/4:h=ih*0.3:color=#ff2e63@0.35:t=fill",
      handle('@aylamoves'),
      text('CHOREO', 56, '(h/2)-170+14*sin(t*4)'),
      caption('Schritt 1 bis 4', 0.5, 4),
      caption('Festival-Ticket sichern', 4, 8),
      caption('Backstage wartet', 8, 12),
    ],
    pitch: 440,
  },
];

/** Plucked notes on a four-step melody, two a second, in both channels. */
function melody(pitch: number, seconds: number): string {
  const note = `0.22*sin(2*PI*${pitch}*pow(1.25,floor(mod(t*2,4)))*t)*exp(-5*mod(t,0.5))`;
  return `aevalsrc='${note}|${note}':s=44100:d=${seconds}`;
}

function render(clip: Clip): void {
  const dir = join(OUT, clip.id, 'manifest');
  rmSync(join(OUT, clip.id), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const colors = clip.colors.map((color, i) => `c${i}=${color}`).join(':');
  const seconds = clip.seconds ?? SECONDS;
  execFileSync(
    'ffmpeg',
    [
      '-v', 'error', '-y',
      '-f', 'lavfi', '-i', `gradients=s=${clip.width}x${clip.height}:r=25:${colors}:n=${clip.colors.length}:speed=0.03:seed=11:d=${seconds}`,
      '-f', 'lavfi', '-i', melody(clip.pitch, seconds),
      '-filter_complex', `[0:v]${clip.layers.join(',')}[v]`,
      '-map', '[v]', '-map', '1:a',
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryfast', '-crf', String(clip.crf ?? 28), '-pix_fmt', 'yuv420p',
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

const named = process.argv.slice(2);
const wanted = (id: string) => named.length === 0 || named.includes(id);
const unknown = named.filter((id) => id !== BROKEN_CLIP && !CLIPS.some((clip) => clip.id === id));
if (unknown.length > 0) throw new Error(`no such clip: ${unknown.join(', ')}`);

CLIPS.filter((clip) => wanted(clip.id)).forEach(render);

// A manifest that no player can read: the teaser showing it keeps its cover.
if (wanted(BROKEN_CLIP)) {
  const broken = join(OUT, BROKEN_CLIP, 'manifest');
  rmSync(join(OUT, BROKEN_CLIP), { recursive: true, force: true });
  mkdirSync(broken, { recursive: true });
  writeFileSync(join(broken, CLIP_MANIFEST), 'Dieses Video gibt es nicht mehr.\n');
  console.log(`${BROKEN_CLIP}  (broken manifest)`);
}
