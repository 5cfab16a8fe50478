import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { WebsiteEndpoints } from '../../../src/app/core/endpoints';
import { GENERIC_FAILURE } from '../errors';
import { escapeHtml } from '../html';
import { objectBody } from '../schema';

// Faults of the remote parties, for trying how the app copes when one of them fails: each party can be made to
// answer with a server error, a portal's HTML page, an empty body, a connection closed without an answer, or no
// answer for half a minute. Only the demo backend has them.

export const PARTIES = ['api', 'website', 'service', 'cms', 'geocoding', 'media'] as const;
export const FAULTS = ['none', 'error', 'html', 'empty', 'drop', 'stall'] as const;
export type Party = (typeof PARTIES)[number];
export type Fault = (typeof FAULTS)[number];

export const STALL_MS = 30_000;

const PARTY_NAMES: Record<Party, string> = {
  api: 'Programm-API (/api/)',
  website: 'Website (Produktdaten, Aktionen)',
  service: 'Datendienst (/public/)',
  cms: 'CMS (/.rest/app/get-content)',
  geocoding: 'Ortssuche (/geocode/)',
  media: 'Bilder und Videos (/dam/, /video/)',
};

const FAULT_NAMES: Record<Fault, string> = {
  none: 'antwortet normal',
  error: 'Fehler 500',
  html: 'HTML-Seite statt JSON',
  empty: 'leere Antwort',
  drop: 'Verbindung bricht ab',
  stall: '30 s keine Antwort',
};

const websitePaths = Object.values(WebsiteEndpoints).map((endpoint) => endpoint.path);

/** Which party a request is addressed to; null for the demo's own pages and the map's tiles. */
export function partyOf(url: string): Party | null {
  const path = url.split('?')[0] ?? '';
  if (path.startsWith('/api/')) return 'api';
  if (path.startsWith('/.rest/app/get-content')) return 'cms';
  if (path.startsWith('/public/')) return 'service';
  if (path.startsWith('/geocode/')) return 'geocoding';
  // The image host and the video host, which the demo serves side by side.
  if (path.startsWith('/dam/') || path.startsWith('/video/')) return 'media';
  if (websitePaths.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))) return 'website';
  return null;
}

export class FaultSwitch {
  private readonly faults = new Map<Party, Fault>();

  set(party: Party, fault: Fault): void {
    if (fault === 'none') this.faults.delete(party);
    else this.faults.set(party, fault);
  }

  of(party: Party): Fault {
    return this.faults.get(party) ?? 'none';
  }

  all(): Record<Party, Fault> {
    return Object.fromEntries(PARTIES.map((party) => [party, this.of(party)])) as Record<Party, Fault>;
  }

  clear(): void {
    this.faults.clear();
  }
}

const PORTAL_PAGE = '<!doctype html><html lang="de"><head><title>Wartung</title></head><body><h1>Wir sind gleich zurück</h1></body></html>';

/**
 * Answers a request to a failing party the way the fault says. Runs before validation (after CORS, so the
 * browser reads the answers instead of refusing them); an answered fault leaves the route out.
 */
async function applyFault(faults: FaultSwitch, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (request.method === 'OPTIONS') return undefined;
  const party = partyOf(request.url);
  switch (party === null ? 'none' : faults.of(party)) {
    case 'none':
      return undefined;
    case 'error':
      return reply.code(500).send({ message: GENERIC_FAILURE });
    case 'html':
      return reply.code(200).type('text/html; charset=utf-8').send(PORTAL_PAGE);
    case 'empty':
      return reply.code(200).type('application/json').send('');
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'stall':
      reply.hijack();
      setTimeout(() => request.raw.socket.destroy(), STALL_MS).unref();
      return reply;
  }
}

export function installFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('preValidation', (request, reply) => applyFault(faults, request, reply));
}

const faultBody = {
  schema: {
    body: objectBody({ party: { type: 'string', enum: PARTIES }, fault: { type: 'string', enum: FAULTS } }),
  },
};

/** `/__demo/faults`: read the faults, or set the fault of one party (`"none"` mends it). */
export function faultControls(faults: FaultSwitch): FastifyPluginAsync {
  return async (app) => {
    app.get('/faults', async () => faults.all());
    app.post<{ Body: { party: Party; fault: Fault } }>('/faults', faultBody, async (request) => {
      faults.set(request.body.party, request.body.fault);
      return faults.all();
    });
    app.demoSections.add({
      title: 'Störungen',
      render: () => {
        const rows = PARTIES.map(
          (party) => `<li>${escapeHtml(PARTY_NAMES[party])}: <strong>${escapeHtml(FAULT_NAMES[faults.of(party)])}</strong></li>`,
        ).join('');
        const kinds = FAULTS.map((fault) => `<code>${fault}</code> (${escapeHtml(FAULT_NAMES[fault])})`).join(', ');
        return `<ul>${rows}</ul><p>Setzen mit <code>POST /__demo/faults</code> und <code>{"party": "${PARTIES.join('" | "')}", "fault": …}</code>: ${kinds}. Der Reset hebt alle Störungen auf.</p>`;
      },
    });
  };
}
