// The browser's own cryptographic source, which is all the crypto library does on the web.
export async function randomBytes(count: number): Promise<Uint8Array> {
  return crypto.getRandomValues(new Uint8Array(count));
}
