import * as Crypto from 'expo-crypto';

// Bytes from the platform's cryptographic source.
export async function randomBytes(count: number): Promise<Uint8Array> {
  return Crypto.getRandomBytesAsync(count);
}
