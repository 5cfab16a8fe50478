import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import { journey } from './fixtures';

// Chromium's fake camera plays a .y4m file and reads it anew each time the page opens the camera, so a journey
// shows the scanner another QR code by rewriting the file before the scan starts. The file is made here from the
// QR code's modules: no video tools are needed.

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;

/** One still frame, as a short Y4M clip that Chromium loops: a QR code of the text on white, or plain white. */
export function qrClip(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const cells = modules.size + 2 * QUIET_ZONE;
    const scale = Math.floor((HEIGHT * 0.8) / cells);
    const left = Math.floor((WIDTH - cells * scale) / 2);
    const top = Math.floor((HEIGHT - cells * scale) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        for (let y = 0; y < scale; y++) {
          const start = (top + (row + QUIET_ZONE) * scale + y) * WIDTH + left + (col + QUIET_ZONE) * scale;
          luma.fill(0, start, start + scale);
        }
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

/** What the fake camera shows. */
export class FakeCamera {
  constructor(readonly file: string) {}

  /** The QR code of the text from the next time the camera opens; null shows no code. */
  show(text: string | null): void {
    // Written beside and moved into place, so the browser never reads half a file.
    mkdirSync(dirname(this.file), { recursive: true });
    const next = `${this.file}.next`;
    writeFileSync(next, qrClip(text));
    renameSync(next, this.file);
  }
}

const BASE_OFFSET = Number(process.env.QUIBO_PORT_OFFSET ?? 90);

/** Journeys with Chromium's fake camera, whose picture each journey chooses. */
export const cameraJourney = journey.extend<{ camera: FakeCamera }, { cameraFile: string }>({
  cameraFile: [
    async ({}, use, workerInfo) => {
      const file = join(workerInfo.project.outputDir, `camera-${BASE_OFFSET}-${workerInfo.parallelIndex}.y4m`);
      new FakeCamera(file).show(null);
      await use(file);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFile }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFile}`,
        ],
      }),
    { scope: 'worker' },
  ],
  camera: async ({ cameraFile }, use) => {
    const camera = new FakeCamera(cameraFile);
    camera.show(null);
    await use(camera);
  },
});
