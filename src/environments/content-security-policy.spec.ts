import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Settings } from '../app/core/settings';
import { POST_PAGE_SCRIPT } from '../app/shell/browser/post-page';
import { INLINE_CODE, contentSecurityPolicy, sourceOf } from './content-security-policy';
import { settings as demo } from './environment.demo';
import { settings as production } from './production';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

/** Whether a source list lets the page reach the address: scheme and host as listed, the port as listed or "*". */
function allows(sources: string[], url: string): boolean {
  const { protocol, hostname, port } = new URL(url);
  const effectivePort = port || (protocol === 'https:' ? '443' : '80');
  return sources.some((source) => {
    const match = /^(https?:)\/\/([^:/]+)(?::(\d+|\*))?$/.exec(source);
    if (!match) return false;
    const [, scheme, host, listedPort] = match;
    const samePort = listedPort === '*' || (listedPort ?? (scheme === 'https:' ? '443' : '80')) === effectivePort;
    return scheme === protocol && host === hostname && samePort;
  });
}

/** Every address of the settings that the page itself loads from or talks to, with the directive that governs it. */
function usedAddresses(settings: Settings): [string, string][] {
  const firebase = settings.identityEmulatorUrl === null;
  return [
    ['connect-src', settings.apiBaseUrl],
    ['connect-src', settings.webBaseUrl],
    ['connect-src', settings.contentUrl],
    ['connect-src', settings.serviceBaseUrl],
    ['connect-src', settings.geocodingServiceUrl],
    ['connect-src', settings.videoDeliveryBaseUrl],
    ['connect-src', `https://cognito-identity.${settings.cloudConfig.Auth.region}.amazonaws.com`],
    ['connect-src', `https://pinpoint.${settings.cloudConfig.Analytics.AWSPinpoint.region}.amazonaws.com`],
    ['img-src', settings.cdnBaseUrl],
    ['img-src', settings.webBaseUrl],
    ['img-src', settings.mapTileBaseUrl],
    ['media-src', settings.videoDeliveryBaseUrl],
    ...(settings.identityEmulatorUrl ? ([['connect-src', settings.identityEmulatorUrl]] as [string, string][]) : []),
    ...(firebase
      ? ([
          ['connect-src', 'https://identitytoolkit.googleapis.com'],
          ['frame-src', `https://${settings.identityProviderConfig.authDomain}`],
        ] as [string, string][])
      : []),
  ];
}

describe.each([
  ['production', production, 'src/index.html'],
  ['demo', demo, 'src/index.demo.html'],
])('the %s start page', (_build, settings: Settings, file) => {
  const page = readFileSync(file, 'utf8');
  const policy = contentSecurityPolicy(settings);

  it('carries the policy made from its settings, early in its head', () => {
    expect(META.exec(page)?.[1]).toBe(policy);
    expect(page.indexOf('<meta charset="utf-8">')).toBeLessThan(page.indexOf('Content-Security-Policy'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style>'));
    // One page, two policies: edit src/index.html, then run tools/write-security-policy.mts.
    expect(page.replace(META, '')).toBe(readFileSync('src/index.html', 'utf8').replace(META, ''));
  });

  it('lets the page reach every host its settings use, and nothing runs that the build did not make', () => {
    for (const [name, url] of usedAddresses(settings)) expect(allows(directive(policy, name), url), `${name} ${url}`).toBe(true);
    const scripts = directive(policy, 'script-src');
    expect(scripts).not.toContain("'unsafe-eval'");
    expect(scripts).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    // The service worker of the offline copy.
    expect(directive(policy, 'worker-src')).toContain("'self'");
    expect(allows(directive(policy, 'connect-src'), 'https://evil.example/steal')).toBe(false);
  });
});

it('allows inline code by the hash of exactly the code the app runs', () => {
  expect(INLINE_CODE.postPageScript.code).toBe(POST_PAGE_SCRIPT);
  for (const { code, hash } of Object.values(INLINE_CODE)) {
    expect(hash).toBe(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  }
});

it.each([
  ['https://api.quibo.example/api/', false, 'https://api.quibo.example'],
  ['https://www.quibo.example/.rest/app/get-content?path=/x', false, 'https://www.quibo.example'],
  ['http://127.0.0.1:3042/api/', true, 'http://127.0.0.1:*'],
  ['https://geocode.example:8443/search', false, 'https://geocode.example:8443'],
])('names %s (any port: %s) as %s', (url, anyPort, source) => {
  expect(sourceOf(url, anyPort)).toBe(source);
});
