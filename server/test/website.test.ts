/*
 * Checks the website's pages with in-process requests: known addresses answer as German HTML, the
 * live page also takes a posted form, and unknown paths answer 404. The tests share no state, as
 * each one builds its own server.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './support';

describe('website pages', () => {
  it.each([
    ['/app_content/nutzungsbedingungen', 'Nutzungsbedingungen', 'ZOK Points'],
    ['/app_content/datenschutz', 'Datenschutzinformationen', 'Deine Rechte'],
    ['/app_content/impressum', 'Impressum', 'Anbieter'],
    ['/FAQ.html', 'FAQ', 'Wie bekomme ich ZOK Points?'],
    ['/live', 'QUIBO LIVE', 'Drops, Events und Streams'],
  ])('serves %s as a German HTML page', async (url, heading, phrase) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // The pattern is anchored at the start, so not even whitespace may come before the doctype.
    expect(answer.text).toMatch(/^<!doctype html>\s*<html lang="de">/);
    expect(answer.text).toContain(`<h1>${heading}</h1>`);
    expect(answer.text).toContain(phrase);
    expect(answer.text).toContain('name="viewport"');
  });

  it('takes the identity the app posts to the live page, and nothing else', async () => {
    const server = testServer();
    const post = (payload: string) =>
      server.app.inject({ method: 'POST', url: '/live', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    const posted = await post('encryptedMail=abc');
    expect(posted.statusCode).toBe(200);
    expect(posted.body).toContain('<h1>QUIBO LIVE</h1>');
    // The same field passes with 3 characters and is refused with 300, so the page limits what it
    // accepts.
    expect((await post(`encryptedMail=${'x'.repeat(300)}`)).statusCode).toBe(400);
    // A page that answers GET does not thereby answer POST.
    expect((await server.app.inject({ method: 'POST', url: '/FAQ.html', payload: {} })).statusCode).toBe(404);
  });

  it.each([
    '/app_content/agb',
    '/app_content/../fixtures/user/users.json',
    '/app_content/%2e%2e/%2e%2e/fixtures/user/users.json',
    '/faq.html',
    '/FAQ.html/extra',
  ])('knows no page at %s', async (url) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(404);
    // Two of the paths try to climb to a user fixture, once with plain and once with
    // percent-encoded dots, so the text is checked as well as the status.
    expect(answer.text).not.toContain('passwordHash');
  });
});
