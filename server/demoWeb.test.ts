/*
 * Asks a demo server for its demo web pages and checks that they are HTML, show their own path
 * without the query, and write markup in an address as character references.
 */
import { describe, expect, it } from 'vitest';
import { demoServerForFile, rawRequest } from './testing';

const server = demoServerForFile();

describe('demo web pages', () => {
  it.each([
    ['the chat page', '/demo-web/chat.html?accessId=3f6c&visitorId=1&tel=138', '/demo-web/chat.html'],
    ['the rule pages of h5Host (their route is after "#")', '/demo-web/', '/demo-web/'],
    ['the marketing host of the agreement', '/demo-web/marketing/', '/demo-web/marketing/'],
  ])('%s: a page of its own, not an error', async (_name, path, shown) => {
    const reply = await server.get(path);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(/^text\/html/);
    expect(reply.text).toContain('演示网页');
    expect(reply.text).toContain(`<code>${shown}</code>`);
  });

  it('writes the address as text, never as markup', async () => {
    // Normal URL parsing would percent-encode the angle brackets and double quotes, leaving the
    // page's escaping almost nothing to replace.
    const reply = await rawRequest(server.url, { path: `/demo-web/<script>alert("x")</script>'` });
    expect(reply.status).toBe(200);
    expect(reply.text).not.toMatch(/<script/i);
    expect(reply.text).toContain('/demo-web/&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#39;');
  });
});
