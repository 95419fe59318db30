/** The demo operator site's pages: small, plain HTML that exercises what the app does with a site. */

const layout = (title, body, head = '') => `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width">${head}
<style>body{font-family:sans-serif;background:#0b0b12;color:#eee;margin:0;padding:16px}a{color:#b79cff;display:block;margin:10px 0}
button,input{font-size:16px;padding:8px;margin:4px 0}#notify{white-space:pre-wrap;background:#1b1b26;padding:8px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

/** Shows what the app pushed into the page: the notify state and the status pair. */
const notifyScript = `<pre id="notify">no notify state yet</pre><script>
window.quarnNotifyState = function (state) {
  window.__notifyStates = (window.__notifyStates || []).concat([state]);
  document.getElementById('notify').textContent = JSON.stringify(state);
};
window.quarnNotifyStatus = function (status, platform) {
  window.__notifyStatus = [status, platform];
};
</script>`;

/**
 * Builds the page from the live site object on every request, so a changed themeColor or host
 * shows on the next load. The relative links stay on the site's origin, while the others each
 * leave it a different way: another host, the same host over plain http, and the tel, intent and
 * wa.me links. The intent's fallback address is percent-encoded because semicolons and slashes
 * structure the link around it.
 */
function entryPage(site) {
  return layout(
    'Demo operator',
    `<a id="same-site" href="/userapp/games.php">Games</a>
<a id="wallet" href="/userapp/wallet.php">Wallet</a>
<a id="sign-in" href="/userapp/login.php">Sign in</a>
<a id="off-site" href="https://help.elsewhere.example/faq">Help centre (another host)</a>
<a id="plain-http" href="http://${site.host}/userapp/games.php">Games over plain http</a>
<a id="tel" href="tel:+15550100">Call support</a>
<a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fscanner.example%2Finstall;end">Open the scanner app</a>
<a id="messaging" href="https://wa.me/15550100">Chat with us</a>
<a id="notify-page" href="/userapp/notify.php">Notification settings</a>
${notifyScript}`,
    `<meta name="theme-color" content="${site.themeColor}">`,
  );
}

/**
 * The fields are prefilled, so pressing the button is enough: the POST carries user=42, and the
 * handler answers with signedInPage('42') and the cookie demo_player=42.
 */
const loginPage = () =>
  layout(
    'Sign in',
    `<form method="post" action="/userapp/login.php"><input name="user" value="42"><input type="password" name="password" value="secret">
<button id="submit" type="submit">Sign in</button></form>`,
  );

/**
 * Sent as the direct answer to the sign-in POST, together with the session cookie. The script
 * looks for window.QuarnApp every 50 ms without a limit, then calls onLogin once.
 * window.__loginReply stays 'pending' until that promise fulfils, so in a browser without QuarnApp
 * it never changes. JSON.stringify makes the id a string literal: 42 is passed as "42", not as a
 * number.
 */
const signedInPage = (userId) =>
  layout(
    'Welcome',
    `<p>Signed in as ${userId}.</p><a id="home" href="/userapp/index.php">Home</a>${notifyScript}
<script>
window.__loginReply = 'pending';
// Some web views inject the app's page script after the page's own scripts have run: wait for it.
(function link() {
  if (!window.QuarnApp) return setTimeout(link, 50);
  window.QuarnApp.onLogin({ userId: ${JSON.stringify(userId)} }).then(function (reply) { window.__loginReply = reply; });
})();
</script>`,
  );

/**
 * Both ways of paying end here: the amount form and the bank page's confirm link. The balance is
 * fixed text, so a deposit leaves it at 120.00.
 */
const walletPage = () =>
  layout('Wallet', `<p>Balance: 120.00</p><a id="deposit" href="/userapp/deposit.php">Deposit</a><a id="home" href="/userapp/index.php">Home</a>`);

/**
 * First of the two deposit steps. An empty paymentHost is falsy, so the card link is then left out
 * and only the amount step remains.
 */
const depositPage = (site) =>
  layout(
    'Deposit',
    `<form action="/userapp/deposit-amount.php"><button id="next" type="submit">Choose amount</button></form>${
      site.paymentHost ? `<a id="card-check" href="https://${site.paymentHost}/bank/3ds.php">Pay by card</a>` : ''
    }`,
  );

/** A bank's card check: another origin, which the app shows without any of the site's trust. */
const bankCheckPage = (site) =>
  layout(
    'Card check',
    `<p>Confirm the payment with your bank.</p><a id="confirm" href="https://${site.host}/userapp/wallet.php">Confirm</a>
<script>window.__appObjects = { handlerCall: typeof window.QuarnNative, abilities: typeof window.__quarnPageAbilities };</script>`,
  );

/**
 * The form has no method, so it submits by GET to /userapp/wallet.php?amount=50. The router
 * matches the path alone, while site.requests keeps the query too.
 */
const amountPage = () =>
  layout('Deposit amount', `<form action="/userapp/wallet.php"><input name="amount" value="50"><button id="pay" type="submit">Pay</button></form>`);

const gamesPage = () => layout('Games', `<p>Slots, cards and more.</p><a id="home" href="/userapp/index.php">Home</a>`);

/**
 * The buttons look up QuarnApp only when pressed, so this page needs no waiting loop like the one
 * in signedInPage.
 */
const notifyPage = () =>
  layout(
    'Notifications',
    `<button id="ask" onclick="QuarnApp.requestNotifyPermission()">Allow notifications</button>
<button id="report" onclick="QuarnApp.reportNotifyState()">Refresh state</button>${notifyScript}`,
  );

/**
 * The id comes from the query, so ?id=7 shows "Promotion 7"; without one it is empty. No session
 * is needed, unlike for bonusPage.
 */
const promoPage = (id) => layout('Promotion', `<p>Promotion ${id}</p>`);

/**
 * Rendered only when the request carries a demo_player cookie. The redirect for everyone else does
 * not pass the id on to the sign-in page.
 */
const bonusPage = (id) => layout('Your bonus', `<p>Bonus ${id} is yours.</p><a id="home" href="/userapp/index.php">Home</a>`);

/** Greets the player with an alert as soon as the document runs its first script. */
const noticePage = () => layout('Notice', `<p>Table rules.</p>`, `<script>alert('Welcome to the table')</script>`);

/** A game in progress: leaving asks first (the page's unload prompt). */
const tablePage = () =>
  layout(
    'Table',
    `<p>A hand is in play.</p><a id="home" href="/userapp/index.php">Home</a><script>
window.addEventListener('beforeunload', function (event) { event.preventDefault(); event.returnValue = ''; });
</script>`,
  );

module.exports = { entryPage, loginPage, signedInPage, walletPage, depositPage, bankCheckPage, amountPage, gamesPage, notifyPage, promoPage, noticePage, tablePage, bonusPage };
