import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

// AWS Signature Version 4, as the AWS SDK signs its requests: the demo's cloud endpoints check every signature
// against the credentials they issued, so only a client that holds them gets through.

export interface SignatureHeader {
  accessKeyId: string;
  /** yyyymmdd of the credential scope. */
  date: string;
  region: string;
  service: string;
  signedHeaders: string[];
  signature: string;
}

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([A-Z0-9]{16,128})\/(\d{8})\/([a-z0-9-]{1,32})\/([a-z0-9-]{1,64})\/aws4_request, ?SignedHeaders=([a-z0-9;-]{1,2048}), ?Signature=([0-9a-f]{64})$/;

export function parseAuthorization(header: string | undefined): SignatureHeader | null {
  const match = header ? AUTHORIZATION.exec(header) : null;
  if (!match) return null;
  const [, accessKeyId, date, region, service, signedHeaders, signature] = match;
  return { accessKeyId, date, region, service, signedHeaders: signedHeaders.split(';'), signature };
}

/** RFC 3986 escaping, as the SDK applies it. */
function escapeUri(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The path as the SDK signs it for services other than S3: normalised, then escaped once more. */
function canonicalPath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const normalised = `${path.startsWith('/') ? '/' : ''}${segments.join('/')}${segments.length > 0 && path.endsWith('/') ? '/' : ''}`;
  return escapeUri(normalised).replace(/%2F/g, '/');
}

function canonicalQuery(query: string): string {
  return [...new URLSearchParams(query)]
    .map(([key, value]) => [escapeUri(key), escapeUri(value)])
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hmac = (key: Buffer | string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest();

export interface SignedRequest {
  method: string;
  /** The request target as it arrived: the path, still escaped, and the query. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** Whether the request carries the signature that the secret key gives it. */
export function hasValidSignature(request: SignedRequest, signed: SignatureHeader, secretKey: string): boolean {
  const [path, query = ''] = request.url.split('?', 2);
  const headerValue = (name: string): string | null => {
    const value = request.headers[name];
    return typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : null;
  };
  const headerLines: string[] = [];
  for (const name of signed.signedHeaders) {
    const value = headerValue(name);
    if (value === null) return false;
    headerLines.push(`${name}:${value}`);
  }
  const amzDate = headerValue('x-amz-date');
  if (!amzDate || !signed.signedHeaders.includes('host') || !signed.signedHeaders.includes('x-amz-date')) return false;
  const bodyHash = sha256(request.body);
  const declaredHash = headerValue('x-amz-content-sha256');
  if (declaredHash !== null && declaredHash !== bodyHash) return false;
  const canonicalRequest = [
    request.method.toUpperCase(),
    canonicalPath(path),
    canonicalQuery(query),
    `${headerLines.join('\n')}\n`,
    signed.signedHeaders.join(';'),
    bodyHash,
  ].join('\n');
  const scope = `${signed.date}/${signed.region}/${signed.service}/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${secretKey}`, signed.date), signed.region), signed.service), 'aws4_request');
  const expected = createHmac('sha256', key).update(stringToSign, 'utf8').digest();
  const given = Buffer.from(signed.signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The time an `x-amz-date` names (yyyymmddThhmmssZ), or NaN. */
export function amzDateTime(value: string | undefined): number {
  const match = value ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value) : null;
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}
