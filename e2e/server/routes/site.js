// Pages of the public web site that the app embeds or sends people to: the captcha page.
const crypto = require('node:crypto');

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
  const { Reply } = tools;
  const html = (text) =>
    Object.assign(new Reply(200, undefined), { raw: text, contentType: 'text/html; charset=utf-8' });

  api.route('GET', '/site/captcha', (ctx) => {
    const token = `cap-${crypto.randomBytes(8).toString('hex')}`;
    ctx.db.captchaTokens.add(token);
    return html(captchaPage(token));
  });
};
