// Pages of the public web site that the app embeds or sends people to: the captcha page and the
// Yandex ID sign-in page.
const crypto = require('node:crypto');

const HEX_32 = /^[0-9a-f]{32}$/;

// The captcha page as the site serves it: "Я не робот" hands out a token the server knows and
// posts it to the embedding app; "Сбросить" tells the app its token is gone.
function captchaPage(token) {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><title>Проверка</title>
<style>body{margin:0;font:15px sans-serif;display:flex;gap:12px;align-items:center;height:72px;padding:0 12px;box-sizing:border-box}</style>
</head><body>
<button id="solve" type="button">Я не робот</button>
<button id="reset" type="button">Сбросить</button>
<a id="outside" href="https://example.org/about-captcha">Что это?</a>
<script>
  const send = (message) => window.parent.postMessage(JSON.stringify(message), '*');
  document.getElementById('solve').onclick = () => send({ type: 'token', token: ${JSON.stringify(token)} });
  document.getElementById('reset').onclick = () => send({ type: 'expired' });
</script>
</body></html>`;
}

module.exports.register = (api, tools) => {
  const { Reply, fail } = tools;
  const html = (text) =>
    Object.assign(new Reply(200, undefined), { raw: text, contentType: 'text/html; charset=utf-8' });

  api.route('GET', '/site/captcha', (ctx) => {
    const token = `cap-${crypto.randomBytes(8).toString('hex')}`;
    ctx.db.captchaTokens.add(token);
    return html(captchaPage(token));
  });

  // The Yandex ID sign-in as the site runs it, without the Yandex pages: the identity is the one
  // a control op chose, and the browser goes straight back to the return address with a
  // one-time code bound to the state it came with.
  api.route('GET', '/site/ya-login', (ctx) => {
    const back = ctx.query.get('return');
    const state = ctx.query.get('state');
    if (!back) throw fail(400, 'bad_request', 'Missing parameter "return"');
    let target;
    try {
      target = new URL(back);
    } catch {
      throw fail(400, 'bad_request', 'Parameter "return" is not an address');
    }
    if (!HEX_32.test(state ?? '')) throw fail(400, 'bad_request', 'Parameter "state" is not 32 hex digits');
    const db = ctx.db;
    const { mode } = db.yandexSite;
    // "otherState": a code issued to someone else's sign-in, planted in this return.
    const bound = mode === 'otherState' ? crypto.randomBytes(16).toString('hex') : state;
    const code = crypto.randomBytes(16).toString('hex');
    db.issueYandexCode(code, bound, db.yandexIdentity());
    if (mode === 'noCode') target.searchParams.set('error', 'access_denied');
    else target.searchParams.set('code', mode === 'upperCase' ? code.toUpperCase() : code);
    target.searchParams.set('state', bound);
    return new Reply(302, undefined, { location: target.toString() });
  });
};
