const MAX_URL_LENGTH = 2048;

/**
 * An absolute web address (http or https) without credentials in it, or null for anything else: addresses that
 * arrive from outside (the website's answers, CMS links) open only as web pages, never as a script or a local
 * page in the browser.
 */
export function webPageUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > MAX_URL_LENGTH || !/^https?:\/\/[^/\\]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  return url;
}

/**
 * The address of a path on the programme website, or null when the path would lead elsewhere: a "path" such as
 * "@other.example/" or "//other.example/" would otherwise make the website's address name another host.
 */
export function websiteUrl(webBaseUrl: string, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  const url = webPageUrl(webBaseUrl + path);
  const site = webPageUrl(webBaseUrl);
  return url && site && url.origin === site.origin ? url.href : null;
}

/** The host (with its port, when it names one) that an own-site marker stands for: "//quibo.example", an origin, a host name. */
function markerHost(marker: string): string {
  const afterScheme = marker.includes('//') ? marker.slice(marker.indexOf('//') + 2) : marker;
  return afterScheme.split(/[/?#]/)[0].toLowerCase();
}

/**
 * Whether a web address belongs to the programme's own website: its host is one that a marker names. The host is
 * compared, not the whole text, so that "https://other.example/?quibo.example" is not taken for the website.
 */
export function isOwnSite(url: URL, markers: readonly string[]): boolean {
  return markers.map(markerHost).some((host) => host !== '' && (url.host === host || url.hostname === host));
}
