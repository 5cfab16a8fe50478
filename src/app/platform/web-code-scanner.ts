import { CodeScanner, NO_SCAN_CONTENT, ScanResult } from './code-scanner';

/** Where the build puts the decoder's WebAssembly (see angular.json): served by the app itself, never a CDN. */
const DECODER_WASM = 'assets/zxing/zxing_reader.wasm';
const FRAME_INTERVAL_MS = 150;
/** Frames are decoded at most this large on their longer side: plenty for a QR code filling the frame. */
const FRAME_MAX_SIZE = 720;

type FrameDecoder = (frame: ImageData) => Promise<string | null>;

let decoder: Promise<FrameDecoder> | null = null;

/** The QR decoder, loaded on first use with its WebAssembly from the app's own assets. */
function loadDecoder(): Promise<FrameDecoder> {
  decoder ??= import('zxing-wasm/reader')
    .then((zxing) => {
      const wasm = new URL(DECODER_WASM, document.baseURI).href;
      zxing.prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) },
      });
      return async (frame: ImageData) => {
        const [result] = await zxing.readBarcodes(frame, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
        return result?.isValid ? result.text : null;
      };
    })
    .catch((error: unknown) => {
      // A later scan tries again, after a lost connection, say.
      decoder = null;
      throw error;
    });
  return decoder;
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

interface RunningScan {
  finish(result: ScanResult): void;
}

/**
 * The browser's camera (getUserMedia), decoded frame by frame. Its preview is a video layer behind the app, as
 * the native scanner's camera view lies behind the web view.
 */
export class WebCodeScanner extends CodeScanner {
  private stream: MediaStream | null = null;
  private preview: HTMLVideoElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private running: RunningScan | null = null;

  async prepare(): Promise<void> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) throw new Error('this browser gives no camera access');
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) throw new Error('this device has no camera');
    // Loaded while the user aims; a failure shows at the first scan.
    loadDecoder().catch(() => undefined);
  }

  async checkPermission(): Promise<boolean> {
    const state = await navigator.permissions
      .query({ name: 'camera' as PermissionName })
      .then((status) => status.state)
      .catch(() => 'prompt' as const);
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    try {
      // Asking for the camera is how a browser asks the user.
      await this.openCamera();
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async openSettings(): Promise<void> {
    // A page cannot open the browser's settings; the user allows the camera in the address bar's site settings.
  }

  async hideBackground(): Promise<void> {
    this.previewElement().hidden = false;
  }

  async showBackground(): Promise<void> {
    if (this.preview) this.preview.hidden = true;
  }

  async scan(): Promise<ScanResult> {
    await this.stop();
    const video = this.previewElement();
    video.srcObject = await this.openCamera();
    await video.play();
    const decode = await loadDecoder();
    return new Promise<ScanResult>((resolve) => {
      const scan: RunningScan = { finish: resolve };
      this.running = scan;
      const next = async (): Promise<void> => {
        if (this.running !== scan) return;
        const frame = this.frame(video);
        const content = frame ? await decode(frame).catch(() => null) : null;
        if (this.running !== scan) return;
        if (content !== null) this.end({ hasContent: true, content });
        else setTimeout(() => void next(), FRAME_INTERVAL_MS);
      };
      void next();
    });
  }

  async stop(): Promise<void> {
    this.end(NO_SCAN_CONTENT);
  }

  private end(result: ScanResult): void {
    const running = this.running;
    this.running = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.preview) this.preview.srcObject = null;
    running?.finish(result);
  }

  private async openCamera(): Promise<MediaStream> {
    this.stream ??= await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    return this.stream;
  }

  private frame(video: HTMLVideoElement): ImageData | null {
    const { videoWidth: width, videoHeight: height } = video;
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !width || !height) return null;
    const scale = Math.min(1, FRAME_MAX_SIZE / Math.max(width, height));
    const canvas = (this.canvas ??= document.createElement('canvas'));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return context.getImageData(0, 0, canvas.width, canvas.height);
  }

  /** The camera layer behind the app, hidden until a scan shows it. */
  private previewElement(): HTMLVideoElement {
    if (this.preview) return this.preview;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.hidden = true;
    video.setAttribute('aria-hidden', 'true');
    video.className = 'zok-camera-preview';
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
      background: '#000',
    });
    document.body.append(video);
    this.preview = video;
    return video;
  }
}
