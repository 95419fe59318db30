/**
 * The demo operator site: an HTTPS server (on 127.0.0.1 unless told otherwise) with a certificate
 * of the demo certificate authority (fresh in memory unless given), the
 * pages a player site has (entry, sign-in, wallet, a two-step deposit, notification page, a bonus
 * page for signed-in players that sends anyone else to the sign-in page), the
 * version manifest, the App Links statement, and switches to answer 500, to hang, to go away and to come back.
 * It also stands in for a bank's card check (3-D Secure) at /bank/3ds.php, reached under a payment
 * host mapped onto the same server, which sends the player back to the site's wallet.
 */
const https = require('node:https');
const { URL } = require('node:url');

const { makeDemoCertificates } = require('./certificate');
const pages = require('./pages');
const { assetLinksStatement, signingFingerprints } = require('./assetLinks');

/** @typedef {'ok' | 'serverError' | 'hang'} DemoMode */

function startDemoSite(options = {}) {
  const site = {
    host: options.host ?? process.env.EXPO_PUBLIC_SITE_HOST ?? 'play.quarn.example',
    /** The host the deposit page sends card checks to; none without a payment host. */
    paymentHost: options.paymentHost ?? (process.env.EXPO_PUBLIC_PAYMENT_HOSTS ?? '').split(',')[0]?.trim() ?? '',
    themeColor: options.themeColor ?? '#22c55e',
    /** @type {Record<string, unknown>} What /app-version.json answers. */
    manifest: options.manifest ?? { version: '1.0.0', url: '', notes: '' },
    /** @type {DemoMode} */
    mode: 'ok',
    /** @type {string[]} Every request as "METHOD path", oldest first. */
    requests: [],
    /**
     * A remembered device: the sign-in page signs a player without a session in again by itself and
     * sends them to the entry page, as sites with a "keep me signed in" token do.
     */
    remembersDevice: false,
  };
  const credentials = options.certificates ?? makeDemoCertificates(site.host);
  const listenHost = options.listenHost ?? '127.0.0.1';
  const sockets = new Set();
  /** Requests held by the 'hang' mode, oldest first, each with its answer to come. */
  const hanging = new Map();
  let server;
  let port = options.port ?? 0;

  const send = (res, status, body, type = 'text/html; charset=utf-8', headers = {}) => {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
    res.end(body);
  };

  const sessionCookie = (player) => `demo_player=${encodeURIComponent(player)}; Path=/; Secure; HttpOnly; SameSite=Lax`;

  /** The player the request's session cookie names, or undefined when it carries none. */
  const signedInPlayer = (req) => /(?:^|;\s*)demo_player=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];

  const readBody = (req) =>
    new Promise((resolve) => {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => resolve(body));
    });

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `https://${site.host}`);
    site.requests.push(`${req.method} ${url.pathname}${url.search}`);
    if (site.mode === 'hang') {
      hanging.set(res, () => answer(req, res, url));
      return;
    }
    if (site.mode === 'serverError') return send(res, 500, 'Internal Server Error', 'text/plain');
    return answer(req, res, url);
  }

  /** The answer of the 'ok' mode. */
  async function answer(req, res, url) {
    switch (url.pathname) {
      case '/':
      case '/userapp/':
      case '/userapp/index.php':
        return send(res, 200, pages.entryPage(site));
      case '/userapp/login.php': {
        if (req.method !== 'POST' && site.remembersDevice) {
          return send(res, 302, '', 'text/plain', { location: '/userapp/index.php', 'set-cookie': sessionCookie('remembered') });
        }
        if (req.method !== 'POST') return send(res, 200, pages.loginPage());
        const form = new URLSearchParams(await readBody(req));
        const player = form.get('user') ?? '';
        return send(res, 200, pages.signedInPage(player), undefined, { 'set-cookie': sessionCookie(player) });
      }
      case '/userapp/bonus.php': {
        if (signedInPlayer(req) !== undefined) return send(res, 200, pages.bonusPage(url.searchParams.get('id') ?? ''));
        // A player who is not signed in goes to the sign-in page first, as player sites do.
        return send(res, 302, '', 'text/plain', { location: '/userapp/login.php' });
      }
      case '/userapp/wallet.php':
        return send(res, 200, pages.walletPage());
      case '/userapp/deposit.php':
        return send(res, 200, pages.depositPage(site));
      case '/bank/3ds.php':
        return send(res, 200, pages.bankCheckPage(site));
      case '/userapp/deposit-amount.php':
        return send(res, 200, pages.amountPage());
      case '/userapp/games.php':
        return send(res, 200, pages.gamesPage());
      case '/userapp/notify.php':
        return send(res, 200, pages.notifyPage());
      case '/userapp/promo.php':
        return send(res, 200, pages.promoPage(url.searchParams.get('id') ?? ''));
      case '/userapp/notice.php':
        return send(res, 200, pages.noticePage());
      case '/userapp/table.php':
        return send(res, 200, pages.tablePage());
      case '/.well-known/assetlinks.json': {
        const statement = assetLinksStatement(options.androidPackage ?? process.env.APP_ANDROID_PACKAGE ?? 'com.quarn.app', signingFingerprints());
        return send(res, 200, JSON.stringify(statement), 'application/json');
      }
      case '/app-version.json':
        return send(res, 200, JSON.stringify(site.manifest), 'application/json');
      default:
        return send(res, 404, 'Not Found', 'text/plain');
    }
  }

  function listen() {
    server = https.createServer({ key: credentials.key, cert: credentials.cert }, (req, res) => void handle(req, res));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, listenHost, () => {
        port = server.address().port;
        resolve();
      });
    });
  }

  function close() {
    for (const res of hanging.keys()) res.destroy();
    hanging.clear();
    for (const socket of sockets) socket.destroy();
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  const api = {
    site,
    /** The demo authority's certificate (PEM): what a client trusts to reach the site. */
    certificate: credentials.authority,
    listenHost,
    get port() {
      return port;
    },
    get origin() {
      return `https://${site.host}`;
    },
    /** 'ok' serves the pages, 'serverError' answers 500 everywhere, 'hang' accepts and never answers. */
    setMode(mode) {
      site.mode = mode;
      if (mode !== 'hang') {
        for (const res of hanging.keys()) res.destroy();
        hanging.clear();
      }
    },
    /**
     * Answers the oldest request the 'hang' mode holds as the 'ok' mode would (the others stay
     * held); false when none is held.
     */
    answerOldestHeld() {
      const first = hanging.entries().next();
      if (first.done) return false;
      const [res, respond] = first.value;
      hanging.delete(res);
      void respond();
      return true;
    },
    /** The site goes away: the port refuses connections until `comeBack`. */
    goAway: close,
    comeBack: listen,
    stop: close,
  };
  return listen().then(() => api);
}

module.exports = { startDemoSite };
