/*
 * Connects running apps with the demo pages that send them notifications and links. An app first
 * opens the event stream and learns its device id from the first event, then registers with that
 * id to get a token. Messages travel back over the same stream: a notification goes to the
 * registered devices, a link to every connected one. PushState holds the devices and is shared by
 * all routes; when a stream closes, its device is disconnected.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import goodieFixtures from '../../fixtures/goodies/goodies.json';
import { ApiError } from '../errors';
import { escapeHtml, htmlPage } from '../html';
import { addressLimit } from '../limits';
import { MAX_DEVICES, type DevicePlatform, type PushState } from '../push-state';
import { appOrigin } from './goodie-page';

// The demo's push service and link hand-over. The app holds an event stream open (`/__demo/device/events`), which
// names the device; it registers for notifications and gets a token (`/__demo/device/push-registration`). The
// demo page `/__demo/push` sends a notification of any type to the registered devices, as received in the
// foreground or as tapped; `/__demo/link` hands every connected device a link, as the system does when a link
// opens the app. `/__demo/device` tells how many devices are connected and which are registered;
// `/__demo/push/endpoints` lists what the app reported: Pinpoint endpoint updates, token uploads.

/** Keeps a quiet stream open past the server's idle timeout. */
const KEEP_ALIVE_MS = 15_000;

/**
 * Fills the select of the push page only. The route itself takes any text of up to 40 characters
 * as type, so a type the app doesn't know can be sent too.
 */
export const NOTIFICATION_TYPES = ['ALERT', 'EXTERNAL_LINK', 'APP_BROWSER', 'ZOK_BROWSER', 'GOODIE_LINK'] as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * The id must have exactly 22 characters of this set, so the ids that PushState hands out have to
 * keep to that form, or registration is refused before the handler runs.
 */
const registrationBody = {
  type: 'object',
  required: ['device', 'platform'],
  properties: { device: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}$' }, platform: { enum: ['web', 'ios', 'android'] } },
  additionalProperties: false,
} as const;

/** A notification as a push service delivers it: its own title and text, and the sender's data, all text. */
const pushBody = {
  type: 'object',
  required: ['action', 'notification'],
  properties: {
    action: { enum: ['received', 'tapped'] },
    notification: {
      type: 'object',
      properties: {
        title: text(200),
        body: text(2000),
        data: {
          type: 'object',
          properties: {
            title: text(200),
            body: text(2000),
            type: text(40),
            link: text(2048),
            showlink: text(10),
            button: text(60),
            goodieid: text(64),
          },
          additionalProperties: false,
        },
      },
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;

/**
 * Checks only the length, not the form of the URL, so a malformed link can be handed to the app as
 * well.
 */
const linkBody = {
  type: 'object',
  required: ['url'],
  properties: { url: { type: 'string', minLength: 1, maxLength: 2048 } },
  additionalProperties: false,
} as const;

/**
 * Every part is optional: a notification may carry its title and text at the top, only inside
 * data, or not at all.
 */
interface DemoNotification {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** Where the app's own links point: its link host of the demo build, beside the backend's port. */
export function appLinkOrigin(publicOrigin: string): string {
  const url = new URL(appOrigin(publicOrigin));
  url.hostname = 'localhost';
  return url.origin;
}

/** One sample of every kind of link the app understands. */
export function sampleLinks(): { title: string; path: string }[] {
  // Takes the first goodie that is neither hidden nor deleted, so the sample leads to one the app
  // can show. With no such goodie the path ends after "/goodie/".
  const hoodie = goodieFixtures.find((goodie) => !goodie.hidden && !goodie.isDeleted);
  return [
    { title: 'Geteiltes Goodie', path: `/goodie/${hoodie?._id ?? ''}` },
    { title: 'Goodies-Tab', path: '/goodies' },
    { title: 'Goodie-Kategorie „Überraschungen“', path: '/goodies/%C3%9Cberraschungen' },
    { title: 'Produkte (Shop)', path: '/shop' },
    { title: 'Live-Seite', path: '/live' },
    { title: 'Influencer-Clip', path: '/influencer/home/3f0c2a54-8a43-4f7e-9d54-1c5e0b7a9e01' },
    { title: 'Tarvo!-Verknüpfung', path: '/mobile/+4915112345678/5b3f1c2e-9a7d-4e8b-b1f0-7c2d9e4a6f10' },
    { title: 'Tarvo!-Verknüpfung (mit #)', path: '/mobile/+4915112345678#5b3f1c2e-9a7d-4e8b-b1f0-7c2d9e4a6f10' },
    { title: 'Tarvo!-Verknüpfung ohne Kennung', path: '/mobile/+4915112345678' },
    { title: 'Unbekannter Link (Startseite)', path: '/irgendwas' },
  ];
}

/**
 * Shared by the start page's link section and the push page, hence the check whether the form
 * exists; both must provide an element with the id "status". Empty fields are left out of the
 * message, and showlink is sent as the text "true" because data holds only text. With "dataOnly"
 * ticked, title and body go into data instead of beside it. The pressed button's value becomes the
 * action; Enter in a single-line field counts as the first button, "received".
 */
const PAGE_SCRIPT = `
const status = document.getElementById('status');
async function post(path, body) {
  const answer = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json = await answer.json().catch(() => ({}));
  status.textContent = answer.ok ? (json.delivered === 1 ? 'An 1 Gerät gesendet.' : 'An ' + json.delivered + ' Geräte gesendet.') : (json.message || 'Fehler');
}
for (const button of document.querySelectorAll('[data-link]')) {
  button.addEventListener('click', () => post('/__demo/link', { url: button.dataset.link }));
}
const form = document.getElementById('push');
if (form) form.addEventListener('submit', (event) => {
  event.preventDefault();
  const field = (name) => form.elements[name].value.trim();
  const data = {};
  if (field('type')) data.type = field('type');
  for (const name of ['link', 'button', 'goodieid']) if (field(name)) data[name] = field(name);
  if (form.elements.showlink.checked) data.showlink = 'true';
  const notification = { data };
  const target = form.elements.dataOnly.checked ? data : notification;
  if (field('title')) target.title = field('title');
  if (field('body')) target.body = field('body');
  post('/__demo/push', { action: event.submitter.value, notification });
});
`;

function linkList(appLinks: string): string {
  const rows = sampleLinks()
    .map(({ title, path }) => {
      // The same URL serves the anchor, which opens a new tab, and the button, whose data-link the
      // script posts to /__demo/link.
      const url = appLinks + path;
      return `<li><a href="${escapeHtml(url)}" target="_blank" rel="noopener">${escapeHtml(title)}</a>
<span class="meta">${escapeHtml(path)}</span>
<button type="button" data-link="${escapeHtml(url)}">An die App senden</button></li>`;
    })
    .join('\n');
  return `<p>Ein Link öffnet die App mit ihm in einem neuen Tab; „An die App senden“ gibt ihn einer App, die schon läuft, wie
das System einen angetippten Link (die App muss dafür offen sein).</p>
<p class="meta">Link-Host der App: ${escapeHtml(appLinks)}</p>
<ul>${rows}</ul>
<p id="status" role="status" aria-live="polite"></p>
<script>${PAGE_SCRIPT}</script>`;
}

/**
 * Renders the form and the two logs from the state at the time of the request; the page doesn't
 * refresh itself after a send.
 */
function pushPage(push: PushState, uploads: readonly { email: string; pushToken: string; at: string }[]): string {
  const devices = push.registeredDevices();
  // The same filter as in sampleLinks, so hidden and deleted goodies can't be picked here.
  const goodies = goodieFixtures
    .filter((goodie) => !goodie.hidden && !goodie.isDeleted)
    .map((goodie) => `<option value="${escapeHtml(goodie._id)}">${escapeHtml(goodie.name)}</option>`)
    .join('');
  const types = NOTIFICATION_TYPES.map((type) => `<option>${type}</option>`).join('');
  // The last ten entries, newest first: of 12 updates, the twelfth down to the third. slice makes
  // a copy, so reverse leaves the recorded list in its order.
  const updates = push.endpointUpdates
    .slice(-10)
    .reverse()
    .map((u) => `<li>${escapeHtml(u.at)} · ${escapeHtml(u.channelType)} · ${escapeHtml(u.platform ?? '–')} ${escapeHtml(u.appVersion ?? '')} · ${escapeHtml(u.address)}</li>`)
    .join('');
  const tokens = uploads
    .slice(-10)
    .reverse()
    .map((u) => `<li>${escapeHtml(u.at)} · ${escapeHtml(u.email)} · ${escapeHtml(u.pushToken)}</li>`)
    .join('');
  // The field names are the ones PAGE_SCRIPT reads, and the maxlength values match the limits in
  // pushBody; change them together. An empty option value means that the script leaves the field
  // out.
  return `<h1>Push-Nachrichten</h1>
<p>${devices.length === 1 ? '1 registriertes Gerät' : `${devices.length} registrierte Geräte`} (Apps mit erlaubten Mitteilungen).</p>
<form id="push">
<p><label for="push-type">Art</label> <select id="push-type" name="type"><option value="">(ohne Typ)</option>${types}</select></p>
<p><label for="push-title">Titel</label> <input id="push-title" name="title" maxlength="200"></p>
<p><label for="push-body">Text</label> <textarea id="push-body" name="body" maxlength="2000" rows="3"></textarea></p>
<p><input type="checkbox" id="push-data-only" name="dataOnly"> <label for="push-data-only">Titel und Text nur in den Daten</label></p>
<p><label for="push-link">Link</label> <input id="push-link" name="link" maxlength="2048" placeholder="https://…"></p>
<p><input type="checkbox" id="push-showlink" name="showlink"> <label for="push-showlink">Link in der Nachricht zeigen</label></p>
<p><label for="push-button">Button-Text</label> <input id="push-button" name="button" maxlength="60"></p>
<p><label for="push-goodie">Goodie</label> <select id="push-goodie" name="goodieid"><option value="">(keins)</option>${goodies}</select></p>
<p><button name="action" value="received">Als empfangen senden</button> <button name="action" value="tapped">Als angetippt senden</button></p>
</form>
<p id="status" role="status" aria-live="polite"></p>
<h2>Pinpoint-Endpunkte</h2><ul>${updates || '<li>Noch keine.</li>'}</ul>
<h2>Push-Token an die API</h2><ul>${tokens || '<li>Noch keine.</li>'}</ul>
<p class="meta"><a href="/__demo/push/endpoints">Alles als JSON</a> · <a href="/__demo/">Zur Demo-Seite</a></p>
<script>${PAGE_SCRIPT}</script>`;
}

/** Opens the event stream of a device; the framework's reply is set aside, the stream is written directly. */
function openStream(reply: FastifyReply, push: PushState): void {
  // From here on Fastify sends nothing for this request, so every outcome, the refusal too, has to
  // be written to the raw response.
  reply.hijack();
  const stream = reply.raw;
  // What the hooks set (the CORS headers) goes out with the stream's own head.
  const hookHeaders = Object.fromEntries(
    Object.entries(reply.getHeaders()).filter((entry): entry is [string, string | number | string[]] => entry[1] !== undefined),
  );
  // Connecting comes before the head is written, because its result decides between 503 and 200.
  // The callback must therefore not be called during connect: a write before writeHead would send
  // a default head. Each message is an event line, a data line and a blank line that ends it;
  // JSON.stringify escapes line breaks, so the data stays on one line.
  const device = push.connect((event, data) => stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`));
  // No device was created here, so there is no timer to stop and nothing to disconnect.
  if (!device) {
    stream.writeHead(503, { ...hookHeaders, 'content-type': 'application/json; charset=utf-8' });
    stream.end(JSON.stringify({ statusCode: 503, message: `Es sind schon ${MAX_DEVICES} Demo-Geräte verbunden.` }));
    return;
  }
  stream.writeHead(200, {
    ...hookHeaders,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  // Has to be the first event, as the app needs this id for its push registration.
  device.send('device', { id: device.id });
  // A line that starts with a colon is a comment in an event stream: it produces traffic but no
  // event in the app.
  const keepAlive = setInterval(() => stream.write(': bleib dran\n\n'), KEEP_ALIVE_MS);
  // Fires whichever side ends the stream. Without it the timer would go on writing to a closed
  // response and the device would keep its place among the MAX_DEVICES.
  stream.on('close', () => {
    clearInterval(keepAlive);
    push.disconnect(device.id);
  });
}

export function deviceControls(push: PushState): FastifyPluginAsync {
  return async (app) => {
    // Holds the replies whose connection is still open, refused ones included until they close.
    const streams = new Set<FastifyReply>();
    // Open streams would keep the server from closing.
    app.addHook('preClose', async () => {
      // Ending a response leads to its close event, which removes it from the set and disconnects
      // its device.
      for (const reply of streams) reply.raw.end();
    });

    app.get('/device/events', { config: addressLimit(app, 'demoDevice') }, async (_request, reply) => {
      streams.add(reply);
      // Attached before openStream, so that a refused stream is removed as well.
      reply.raw.on('close', () => streams.delete(reply));
      openStream(reply, push);
    });

    // Registered devices are a subset of the connected ones, so an app without permission for
    // notifications counts only in the first number.
    app.get('/device', async () => ({
      connected: push.devices.size,
      registered: push.registeredDevices().map((device) => ({ platform: device.push?.platform, token: device.push?.token })),
    }));

    app.post<{ Body: { device: string; platform: DevicePlatform } }>(
      '/device/push-registration',
      { schema: { body: registrationBody } },
      async (request) => {
        // Registration needs the device's open stream; an id that PushState doesn't know yields no
        // token and is answered with 404.
        const token = push.registerForPush(request.body.device, request.body.platform);
        if (!token) throw new ApiError(404, 'Dieses Demo-Gerät ist nicht verbunden.');
        return { token };
      },
    );

    app.get('/push', async (_request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      return htmlPage('Push-Nachrichten · QUIBO Demo', pushPage(push, app.state.pushTokenUploads));
    });

    // The checked body goes out unchanged as the data of a "push" event, so the app sees both the
    // action and the notification. The returned number is what the page's script shows as the
    // count of devices reached.
    app.post<{ Body: { action: 'received' | 'tapped'; notification: DemoNotification } }>(
      '/push',
      { schema: { body: pushBody } },
      async (request) => ({
        delivered: push.broadcast(push.registeredDevices(), 'push', request.body),
      }),
    );

    // Goes to every connected device, registered or not, since opening a link needs no permission
    // for notifications.
    app.post<{ Body: { url: string } }>('/link', { schema: { body: linkBody } }, async (request) => ({
      delivered: push.broadcast([...push.devices.values()], 'link', { url: request.body.url }),
    }));

    // Both lists in full, where the page shows the last ten of each.
    app.get('/push/endpoints', async () => ({
      endpointUpdates: push.endpointUpdates,
      pushTokenUploads: app.state.pushTokenUploads,
    }));

    app.demoSections.add({
      title: 'Links in die App',
      // Worked out at each rendering, so the links follow the current publicOrigin setting.
      render: () => linkList(appLinkOrigin(app.settings.publicOrigin)),
    });
    // Only a link to the form's own page. A second copy of PAGE_SCRIPT on the start page would
    // declare the same constants again and fail, and the id "status" would occur twice.
    app.demoSections.add({
      title: 'Push-Nachrichten',
      render: () =>
        `<p><a href="/__demo/push">Push-Nachrichten senden</a>: jede Art, als empfangen oder als angetippt, an die Apps mit erlaubten Mitteilungen.</p>`,
    });
  };
}
