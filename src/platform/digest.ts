// SHA-512 of a whole file, as 128 lower-case hexadecimal digits. Web Crypto serves both the browser
// (a secure context: https or 127.0.0.1) and Node.

export async function sha512Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('This browser offers no SHA-512 digest here (it needs a secure page address)');
  const digest = new Uint8Array(await subtle.digest('SHA-512', bytes as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
