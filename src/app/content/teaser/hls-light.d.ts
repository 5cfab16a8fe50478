// The light build of hls.js (no alternate audio, subtitles or DRM, which the teasers never use) ships without
// declarations of its own; its API is that of the full build.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
