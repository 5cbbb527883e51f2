// Client error reports: POST /v1/client-errors with {message, stack, where, platform, version}.
// The app sends them outside its request function: no identity, no accept header, and nobody
// reads the reply. A report of any other shape is a client fault.
const FIELDS = ['message', 'stack', 'where', 'platform', 'version'];
const PLACES = new Set(['fatal', 'global', 'screen']);
// The app's version, " · ", then the first 8 characters of the update's id or "сборка".
const VERSION = /^.+ · (?:сборка|.{8})$/;

function problemOf(ctx) {
  const body = ctx.body;
  if (ctx.headers.authorization !== undefined || ctx.headers['x-guest-id'] !== undefined) {
    return 'an error report carries an identity';
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return 'an error report without a JSON object';
  const extra = Object.keys(body).filter((key) => !FIELDS.includes(key));
  if (extra.length) return `an error report with unknown fields ${extra.join(', ')}`;
  if (typeof body.message !== 'string') return 'an error report without a message';
  if (typeof body.stack !== 'string') return 'an error report without a stack text';
  if (!PLACES.has(body.where)) return `an error report from "${body.where}"`;
  if (body.platform !== 'android') return `an error report for platform "${body.platform}"`;
  if (typeof body.version !== 'string' || !VERSION.test(body.version))
    return `an error report of version "${body.version}"`;
  return null;
}

module.exports.register = (api, { fail }) => {
  api.route('POST', '/v1/client-errors', (ctx) => {
    const problem = problemOf(ctx);
    if (problem) {
      ctx.fault(problem);
      return fail(400, 'bad_request', 'Неверный отчёт об ошибке');
    }
    return undefined;
  });
};
