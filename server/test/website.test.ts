import { describe, expect, it } from 'vitest';
import { testServer } from './support';

describe('website pages', () => {
  it.each([
    ['/app_content/nutzungsbedingungen', 'Nutzungsbedingungen', 'ZOK Points'],
    ['/app_content/datenschutz', 'Datenschutzinformationen', 'Deine Rechte'],
    ['/app_content/impressum', 'Impressum', 'Anbieter'],
    ['/FAQ.html', 'FAQ', 'Wie bekomme ich ZOK Points?'],
  ])('serves %s as a German HTML page', async (url, heading, phrase) => {
    const answer = await testServer().api('GET', url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/^<!doctype html>\s*<html lang="de">/);
    expect(answer.text).toContain(`<h1>${heading}</h1>`);
    expect(answer.text).toContain(phrase);
    expect(answer.text).toContain('name="viewport"');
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
    expect(answer.text).not.toContain('passwordHash');
  });
});
