import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The HLS video host: the clips below fixtures/video, each as <id>/manifest/video.m3u8 with its segments,
// rendered by scripts/render-clips.ts.

/** The manifest of every clip, as the app asks for it: <host>/<id>/manifest/video.m3u8. */
export const CLIP_MANIFEST = 'video.m3u8';
/** A clip whose manifest no player can read. */
export const BROKEN_CLIP = 'kaputt';

const VIDEO_DIR = fileURLToPath(new URL('../fixtures/video/', import.meta.url));

export const CLIP_TYPES: Readonly<Record<string, string>> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** A clip id or a file name of the host: plain names only, so no request can name anything else. */
export const CLIP_ID = '^[a-z0-9][a-z0-9-]{0,40}$';
export const CLIP_FILE = '^(video\\.m3u8|segment[0-9]{1,3}\\.ts)$';

export interface ClipFile {
  readonly type: string;
  readonly body: Buffer;
}

/** Every file of every clip, by "<id>/<file>", read once at start. */
export function loadClips(): Map<string, ClipFile> {
  const clips = new Map<string, ClipFile>();
  for (const id of readdirSync(VIDEO_DIR)) {
    const dir = join(VIDEO_DIR, id, 'manifest');
    if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) continue;
    for (const file of readdirSync(dir)) {
      const type = CLIP_TYPES[extname(file)];
      if (type) clips.set(`${id}/${file}`, { type, body: readFileSync(join(dir, file)) });
    }
  }
  return clips;
}
