import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { htmlPage } from '../html';

// The programme website's pages that the app opens in its in-app browser: the legal pages and the FAQ.
// Each address maps to one fixed fragment below fixtures/website, so no part of a request ever names a file.

const WEBSITE_DIR = fileURLToPath(new URL('../../fixtures/website/', import.meta.url));

interface WebsitePage {
  url: string;
  title: string;
  file: string;
  /** Also answers a form post: the app posts the user's identity to the pages it opens as the user. */
  posted?: boolean;
}

export const WEBSITE_PAGES: readonly WebsitePage[] = [
  {
    url: '/app_content/nutzungsbedingungen',
    title: 'Nutzungsbedingungen',
    file: 'nutzungsbedingungen.html',
  },
  { url: '/app_content/datenschutz', title: 'Datenschutzinformationen', file: 'datenschutz.html' },
  { url: '/app_content/impressum', title: 'Impressum', file: 'impressum.html' },
  { url: '/FAQ.html', title: 'FAQ', file: 'faq.html' },
  { url: '/FAQ/LUMENFT', title: 'NFT-Goodies', file: 'nft-faq.html' },
  { url: '/live', title: 'QUIBO LIVE', file: 'live.html', posted: true },
];

// Read once at start: the pages never change while the server runs.
const RENDERED = WEBSITE_PAGES.map((page) => ({
  ...page,
  html: htmlPage(`${page.title} · QUIBO`, readFileSync(join(WEBSITE_DIR, page.file), 'utf8')),
}));

/** The posted identity: one opaque id, nothing else. */
const identityForm = {
  type: ['object', 'null'],
  properties: { encryptedMail: { type: 'string', maxLength: 256 } },
  additionalProperties: false,
} as const;

export const websiteRoutes: FastifyPluginAsync = async (app) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body.toString()))),
  );
  for (const { url, html, posted } of RENDERED) {
    app.get(url, async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300');
      return html;
    });
    if (!posted) continue;
    app.post(url, { schema: { body: identityForm } }, async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      return html;
    });
  }
};
