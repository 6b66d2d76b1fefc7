import type { FastifyInstance } from 'fastify';

// The web pages a host app opens for the module (customer-service chat, rule pages, the real-name agreement)
// belong to other services. The development settings point them here, so that the simulator's web page shows a
// page of its own instead of an error.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in page for one address; the simulator shows the address and its query beside it. */
function demoWebPage(url: string): string {
  const path = url.split('?')[0];
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示网页</title>
<style>body{font:15px/1.6 sans-serif;color:#333;margin:16px}h1{font-size:18px;margin:0 0 8px}p{color:#888}
code{word-break:break-all}</style></head>
<body><h1>演示网页</h1><code>${escapeHtml(path)}</code><p>真实应用在这里打开对应的网页（客服、规则说明、协议）。</p></body></html>
`;
}

export function registerDemoWeb(app: FastifyInstance): void {
  app.get('/demo-web/*', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(demoWebPage(request.url)),
  );
}
