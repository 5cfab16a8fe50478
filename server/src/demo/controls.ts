/*
 * Serves the demo's start page, its health check, the reset and a mailbox showing the mails kept
 * in the app state. The start page knows only the mailbox itself; the rest comes from the sections
 * that other plugins add to app.demoSections. The two mailbox routes share mailsFor, so the JSON
 * and the page agree on filter and order.
 */
import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml, htmlPage } from '../html';
import { normalizeEmail, type Mail } from '../state';

// Controls for tests and for people trying the demo; they exist only on the demo backend.

function mailsFor(mails: Mail[], to: string | undefined): Mail[] {
  // The wanted address is normalised and the stored one is not, so mail.to must already hold the
  // normalised form.
  const wanted = to === undefined ? undefined : normalizeEmail(to);
  // filter returns a new array, so reverse doesn't disturb the order of the state's own list.
  // Without an address it keeps every mail.
  return mails.filter((mail) => wanted === undefined || mail.to === wanted).reverse();
}

function mailArticle(mail: Mail): string {
  const links = mail.links
    .map((link) => `<li><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></li>`)
    .join('');
  // The time zone is fixed, so the page shows the same time wherever the server runs.
  return `<article>
<p class="meta">An <strong>${escapeHtml(mail.to)}</strong> · ${escapeHtml(new Date(mail.sentAt).toLocaleString('de-DE', { timeZone: 'Europe/Berlin' }))}</p>
<h2>${escapeHtml(mail.subject)}</h2>
${mail.code === null ? '' : `<p class="code">${escapeHtml(mail.code)}</p>`}
<pre>${escapeHtml(mail.text)}</pre>
${links ? `<ul>${links}</ul>` : ''}
</article>`;
}

const mailQuery = {
  type: 'object',
  properties: { to: { type: 'string', maxLength: 320 } },
} as const;

const ACCOUNTS_NOTE = `<p>Demo-Konten (Passwort <strong>Zok-Demo1</strong>): zok@quibo.example, test@quibo.example (TEST_GROUP),
tarvo@quibo.example (mit Tarvo! verbunden), neu@quibo.example.</p>`;

export const demoControls: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }));

  // The start page: the links to the demo's helpers, then the sections the features contribute.
  app.get('/', async (_request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    // Read on each request, so sections added by plugins registered later appear too.
    const sections = app.demoSections.all();
    // The position in the list forms the anchor; the bodies below must use the same order and
    // numbering.
    const contents = sections.map((section, i) => `<li><a href="#demo-${i}">${escapeHtml(section.title)}</a></li>`).join('');
    // The title is escaped here, while render() must return finished HTML.
    const bodies = sections
      .map((section, i) => `<section id="demo-${i}"><h2>${escapeHtml(section.title)}</h2>\n${section.render()}</section>`)
      .join('\n');
    return htmlPage(
      'QUIBO Demo',
      `<h1>QUIBO Demo</h1>\n${ACCOUNTS_NOTE}\n<ul><li><a href="/__demo/mails">Demo-Postfach</a></li>${contents}</ul>\n${bodies}`,
    );
  });

  app.post('/reset', async () => {
    app.state.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { to?: string } }>(
    '/mails.json',
    { schema: { querystring: mailQuery } },
    async (request) => mailsFor(app.state.mails, request.query.to),
  );

  app.get<{ Querystring: { to?: string } }>(
    '/mails',
    { schema: { querystring: mailQuery } },
    async (request, reply) => {
      const mails = mailsFor(app.state.mails, request.query.to);
      const body = mails.length
        ? mails.map(mailArticle).join('\n')
        : '<p>Noch keine Mails. Registriere dich in der App oder fordere einen Code an.</p>';
      reply.type('text/html; charset=utf-8');
      return htmlPage(
        'Demo-Postfach',
        `<h1>Demo-Postfach</h1><p class="meta">Neueste zuerst.</p>\n${body}`,
      );
    },
  );
};
