import type { HlsConfig, LoadPolicy } from 'hls.js';

/** A host that stumbles is asked this many times more, after 1 s and then 2 s. */
const STREAM_ERROR_RETRIES = 2;

/**
 * How the stream loader fetches manifests, playlists and segments, under the app's one rule for remote parties:
 * what has not arrived within the call limit counts as not coming, for its first byte as for its whole. A file that
 * ran out of time is not asked for again (the viewer would wait the limit twice over); a server error is asked
 * for again a few times, soon. Once a file has failed for good the stream ends (hls.js reports a fatal error),
 * where the loader's own defaults would go on for a minute and more.
 */
export function streamLoadPolicies(limitMs: number): Pick<HlsConfig, 'manifestLoadPolicy' | 'playlistLoadPolicy' | 'fragLoadPolicy'> {
  const policy: LoadPolicy = {
    default: {
      maxTimeToFirstByteMs: limitMs,
      maxLoadTimeMs: limitMs,
      timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: STREAM_ERROR_RETRIES, retryDelayMs: 1000, maxRetryDelayMs: 2000, backoff: 'exponential' },
    },
  };
  return { manifestLoadPolicy: policy, playlistLoadPolicy: policy, fragLoadPolicy: policy };
}
