import type { Settings } from '../app/core/settings';

// The security policy of the start page, made from the settings of a build. `tools/write-security-policy.mts`
// writes it into src/index.html (production) and src/index.demo.html (demo); a test checks both.

/**
 * Inline code the app runs, allowed by its hash only: the build's switch of the stylesheet from "print" to all
 * media once it has loaded (an event handler attribute, hence 'unsafe-hashes'), and the script of the page that
 * posts a form to the website, which inherits this policy as a page made from a Blob.
 */
export const INLINE_CODE = {
  stylesheetSwitch: { code: "this.media='all'", hash: "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='" },
  postPageScript: { code: 'document.getElementById("form").submit();', hash: "'sha256-NqYnfawT2UO8XF+ore60269X9Gz0dh/GH/Bcgqc2ZnY='" },
} as const;

/** Where the video platform keeps the pictures of its videos, which the data service's video records name. */
const VIDEO_THUMBNAIL_HOST = 'https://i.ytimg.com';

/** The Google hosts the Firebase web SDK signs in through (not needed with the auth emulator). */
const FIREBASE_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://www.googleapis.com'];

/**
 * The origin a setting's address is served from. The demo build picks its ports when it starts (several stacks
 * run side by side), so its sources name the host with any port.
 */
export function sourceOf(url: string, anyPort: boolean): string {
  const { protocol, hostname, host } = new URL(url);
  return anyPort ? `${protocol}//${hostname}:*` : `${protocol}//${host}`;
}

export function contentSecurityPolicy(settings: Settings): string {
  const demo = settings.build === 'demo';
  const of = (...urls: (string | null)[]) => urls.filter((url): url is string => !!url).map((url) => sourceOf(url, demo));
  const webSignIn = settings.identityEmulatorUrl === null;
  const regions = [settings.cloudConfig.Auth.region, settings.cloudConfig.Analytics.AWSPinpoint.region];
  const cloud = [
    ...regions.map((region) => `https://cognito-identity.${region}.amazonaws.com`),
    ...regions.map((region) => `https://pinpoint.${region}.amazonaws.com`),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        // The code scanner's decoder is WebAssembly; this allows compiling it, not eval.
        "'wasm-unsafe-eval'",
        "'unsafe-hashes'",
        INLINE_CODE.stylesheetSwitch.hash,
        INLINE_CODE.postPageScript.hash,
        // The Firebase web SDK loads Google's sign-in helper for the sign-in window.
        ...(webSignIn ? ['https://apis.google.com'] : []),
      ],
    ],
    // Angular and Ionic put the components' styles into <style> elements at run time; a page without a server
    // cannot give them a fresh nonce, so inline styles are allowed (scripts are not).
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        ...of(settings.cdnBaseUrl, settings.webBaseUrl, settings.mapTileBaseUrl, settings.videoDeliveryBaseUrl),
        ...(demo ? [] : [VIDEO_THUMBNAIL_HOST]),
      ],
    ],
    // hls.js plays through Media Source Extensions, whose streams are Blob addresses.
    ['media-src', ["'self'", 'blob:', ...of(settings.videoDeliveryBaseUrl, settings.cdnBaseUrl)]],
    [
      'connect-src',
      [
        "'self'",
        ...of(
          settings.apiBaseUrl,
          settings.webBaseUrl,
          settings.contentUrl,
          settings.serviceBaseUrl,
          settings.geocodingServiceUrl,
          settings.videoDeliveryBaseUrl,
          settings.cdnBaseUrl,
          settings.identityEmulatorUrl,
          // The demo build's device channel, under the backend's second host name.
          settings.demoDeviceUrl,
        ),
        ...(webSignIn ? FIREBASE_HOSTS : []),
        ...cloud,
      ],
    ],
    // The offline copy's service worker comes from the app itself; hls.js demuxes in a worker made from a Blob.
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', webSignIn ? [`https://${settings.identityProviderConfig.authDomain}`] : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/**
 * The start page with its policy: the meta element replaced, or put right after the character set (which must
 * come within the first 1024 bytes), before anything the policy governs.
 */
export function withPolicy(page: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const existing = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;
  if (existing.test(page)) return page.replace(existing, meta);
  return page.replace(/(<meta charset="utf-8">\n)/, `$1  ${meta}\n`);
}
