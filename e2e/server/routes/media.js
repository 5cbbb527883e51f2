// Photo upload, and the pictures of media paths drawn as SVG.
const { Reply } = require('../server');
const { addMedia } = require('../fixtures/lib/model');
const { badge, mediaSvg } = require('./lib/svg');
const { presentMedia } = require('./lib/present');

module.exports.register = (api, tools) => {
  const { fail } = tools;

  api.route('POST', '/v1/media', (ctx) => {
    ctx.requireUser();
    // A request that isn't multipart leaves part undefined and gets the same 400 as a form without
    // the field.
    const part = ctx.multipart?.parts.find((p) => p.name === 'file');
    if (!part) throw fail(400, 'bad_request', 'Expected a multipart form with the field "file"');
    if (part.filename !== 'photo.jpg' || part.type !== 'image/jpeg')
      throw fail(400, 'bad_request', 'Expected photo.jpg of type image/jpeg');
    if (part.size === 0) throw fail(400, 'bad_request', 'The file is empty');
    // The uploaded bytes are not kept; the record only describes a picture to draw. The second hue
    // may pass 360, which hsl() wraps around.
    const hue = Math.floor(Math.random() * 360);
    return presentMedia(
      addMedia(ctx.db, {
        kind: 'upload',
        label: 'Ваше фото',
        hues: [hue, hue + 60],
        width: 1200,
        height: 900,
      }),
    );
  });

  const svg = (text) =>
    Object.assign(new Reply(200, undefined, { 'cache-control': 'max-age=3600' }), {
      raw: text,
      contentType: 'image/svg+xml',
    });

  api.route('GET', '/media/:file', (ctx) => {
    const file = ctx.params.file;
    // Badges need no stored record: the number in the name is all that is drawn.
    const art = /^badge-(\d+)\.svg$/.exec(file);
    if (art) return svg(badge(Number(art[1])));
    // "12-thumb.svg" gives id 12 and a thumbnail, "12.svg" the full size. A name that doesn't
    // match leaves media undefined, so the 404 also guards the use of match below.
    const match = /^(\d+)(-thumb)?\.svg$/.exec(file);
    const media = match ? ctx.db.media.get(Number(match[1])) : undefined;
    if (!media) throw fail(404, 'not_found', 'Not found');
    return svg(mediaSvg(media, Boolean(match[2])));
  });
};
