/*
 * Serves one fixed HTML page to anyone, signed in or not. The page is a string constant with its
 * style sheet inside it, so showing it takes neither a database read nor a second request, and the
 * single route sends it unchanged each time.
 */
import type { FastifyPluginAsync } from 'fastify';

import { pageRoutes as wire } from '../../rules/wire/pages';

// The help pages the app's "Help & guides" tile opens in the browser.
const HELP_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kavora help &amp; guides</title>
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:24px;color:#1f2937;line-height:1.5}
h1{color:#004d5b}h2{color:#0f7a8a;margin-top:28px}</style></head>
<body>
<h1>Kavora help &amp; guides</h1>
<h2>Recording a sale</h2>
<p>Open <b>Record a Sale</b>, scan or type each barcode and press Enter, choose how the customer pays, enter what
they hand over and tap <b>Save Sale</b>. The screen shows the change to hand back.</p>
<h2>Working without signal</h2>
<p>Sales, customers, payments and change entries are saved on the phone first and sent to the shop when the phone
is online again. The badge at the top right shows how many are still waiting.</p>
<h2>Customer accounts</h2>
<p>What a customer owes on credit and the change the shop owes them are kept apart; a payment reduces what they owe,
a change entry moves change on or off their account.</p>
</body></html>`;

export const helpRoutes: FastifyPluginAsync = async (app) => {
  // The type is set by hand because Fastify sends a bare string as plain text, and a browser would
  // then show the markup itself. The charset matches the one the page declares in its head.
  app.get('/help/', { schema: wire.help, config: { auth: 'none' } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(HELP_PAGE),
  );
};
