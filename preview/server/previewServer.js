/**
 * The preview server, on 127.0.0.1 only: one origin for the app's web build and the demo site, so
 * the app's page can reach into the site's frame as a web view reaches into its pages. It starts
 * the demo site and forwards every site request to it, putting a one-line hook at the top of each
 * HTML document (the app injects its scripts through it), and plays the network: offline, the
 * site's documents become a stand-in error page and every other request is cut off.
 *
 * Paths: /__preview/ is the app's page, /__preview/api/state its switches, /_expo/ and /assets/
 * the web build's files; everything else is the site.
 */
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const path = require('node:path');

const { startDemoSite } = require('../../demo/demoSite');

/** Must match documentStartHookName in preview/app/previewFrameSession.ts. */
const documentStartHookName = '__quarnPreviewDocumentStart';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** The hook that hands a new document to the app's page before any of the document's scripts. */
function documentStartHook(info) {
  return `<script>(function(){try{var p=window.parent;if(p===window)return;var h=p.${documentStartHookName};if(typeof h==='function')h(window,${JSON.stringify(info)});}catch(e){}})();</script>`;
}

/** Puts `hook` first in the document: after a doctype (before it would switch to quirks mode). */
function withHook(html, hook) {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + hook + html.slice(doctype[0].length) : hook + html;
}

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** The stand-in for the web view's own error page (the app's error panel covers it). */
function errorDocument(info, text) {
  return withHook(`<!doctype html><html><body style="background:#fff;font:14px sans-serif"><pre>${escapeHtml(text)}</pre></body></html>`, documentStartHook(info));
}

function isDocumentRequest(req) {
  const dest = req.headers['sec-fetch-dest'];
  return dest === 'iframe' || dest === 'document' || dest === 'frame';
}

/**
 * Starts the preview. `webDir` holds the app's web build; `port` 0 picks a free one.
 * Gives { origin, demo, state, stop }.
 * @param {{ webDir: string, port?: number, manifest?: Record<string, unknown> }} options
 */
async function startPreviewServer({ webDir, port = 0, manifest }) {
  const demo = await startDemoSite({ port: 0, manifest });
  const state = { online: true };
  const sockets = new Set();

  function serveFile(res, file) {
    const resolved = path.resolve(webDir, file);
    if (!resolved.startsWith(path.resolve(webDir) + path.sep) || !fs.existsSync(resolved) || fs.statSync(resolved).isDirectory()) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(resolved)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(resolved).pipe(res);
  }

  async function handleState(req, res) {
    if (req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += chunk;
      let change = {};
      try {
        change = JSON.parse(body);
      } catch {
        change = {};
      }
      if (typeof change.online === 'boolean') state.online = change.online;
      if (['ok', 'serverError', 'hang'].includes(change.siteMode)) demo.setMode(change.siteMode);
      if (change.manifest && typeof change.manifest === 'object') demo.site.manifest = change.manifest;
    }
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ online: state.online, siteMode: demo.site.mode, manifest: demo.site.manifest }));
  }

  function failRequest(req, res, loadError, text) {
    if (!isDocumentRequest(req)) {
      req.socket.destroy();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(errorDocument({ status: 0, loadError }, text));
  }

  function forwardToSite(req, res, origin) {
    if (!state.online) {
      failRequest(req, res, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'No connection (preview offline)');
      return;
    }
    const headers = { ...req.headers, host: demo.site.host };
    delete headers['accept-encoding'];
    const upstream = https.request(
      {
        host: '127.0.0.1',
        port: demo.port,
        servername: demo.site.host,
        ca: demo.certificate,
        method: req.method,
        path: req.url,
        headers,
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        const outHeaders = { ...answer.headers };
        const location = outHeaders.location;
        if (typeof location === 'string' && location.startsWith(`https://${demo.site.host}/`)) {
          outHeaders.location = origin + location.slice(`https://${demo.site.host}`.length);
        }
        const type = String(outHeaders['content-type'] ?? '');
        const document = isDocumentRequest(req);
        if (!document || (!type.startsWith('text/html') && status < 400)) {
          res.writeHead(status, outHeaders);
          answer.pipe(res);
          return;
        }
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk) => (body += chunk));
        answer.on('end', () => {
          const html = type.startsWith('text/html')
            ? withHook(body, documentStartHook({ status }))
            : errorDocument({ status }, body);
          delete outHeaders['content-length'];
          res.writeHead(status, { ...outHeaders, 'content-type': 'text/html; charset=utf-8' });
          res.end(html);
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) failRequest(req, res, { code: -6, description: 'net::ERR_CONNECTION_RESET' }, 'The site closed the connection');
      else res.destroy();
    });
    // A request the browser gave up on (a hanging site, a new load) lets go of the site too.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  }

  const server = http.createServer((req, res) => {
    const origin = `http://127.0.0.1:${server.address().port}`;
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/__preview' || pathname === '/__preview/') return serveFile(res, 'index.html');
    if (pathname === '/__preview/api/state') return void handleState(req, res);
    if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return serveFile(res, decodeURIComponent(pathname.slice(1)));
    return forwardToSite(req, res, origin);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;

  return {
    origin,
    demo,
    state,
    async stop() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(() => resolve()));
      await demo.stop();
    },
  };
}

module.exports = { startPreviewServer, documentStartHookName };
