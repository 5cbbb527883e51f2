// Legal documents, readable by anyone, also before there is a guest id.
const { makeCheck } = require('./lib/check');

module.exports.register = (api, tools) => {
  const { fail } = tools;
  const check = makeCheck(tools);

  api.route('GET', '/v1/legal/:doc', (ctx) => {
    check.noBody(ctx);
    const doc = ctx.db.legal.get(ctx.params.doc);
    if (!doc) throw fail(404, 'not_found', 'Документ не найден');
    return { title: doc.title, text: doc.text, version: doc.version };
  });
};
