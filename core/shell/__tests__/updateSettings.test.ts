// Which builds may run over-the-air updates: only those naming an https source and its signing certificate.
function signedWith(env: Record<string, string | undefined>): boolean {
  // A plain copy, so the changes below do not touch it.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Assigning undefined to an environment variable stores the text "undefined", which would pass
  // for a set value, so such keys are deleted.
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let signed = false;
    // The setting is worked out while the module loads, so each case needs a fresh load after the
    // environment is changed.
    jest.isolateModules(() => {
      signed = require('@/core/config').SIGNED_UPDATES;
    });
    return signed;
  } finally {
    process.env = saved;
  }
}

test.each([
  ['https source and certificate', 'https://updates.example/app', './keys/certificate.pem', true],
  ['no certificate', 'https://updates.example/app', undefined, false],
  ['a blank certificate', 'https://updates.example/app', '  ', false],
  ['a plain http source', 'http://updates.example/app', './keys/certificate.pem', false],
  ['no source', undefined, './keys/certificate.pem', false],
])('%s', (_case, url, certificate, signed) => {
  expect(
    signedWith({ EXPO_PUBLIC_UPDATES_URL: url, EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE: certificate }),
  ).toBe(signed);
});
