/*
 * Exercises the pure helpers behind profile pictures and sign-in with plain values, so no canvas,
 * page or provider script is involved. The tokens are assembled here with dummy outer parts, which
 * is enough because the claims are read from the middle part alone and no signature is checked.
 */
import { describe, expect, it } from 'vitest';
import { accountFromIdToken, jwtClaims } from './identity-sign-in.ts';
import { reducedSize, toBase64 } from './image-codec.ts';

describe('picture reduction', () => {
  // In the last row 500000 pixels exceed the limit, so the width halves to 50000 and the height of
  // 2.5 rounds up to 3.
  it.each([
    [1000, 800, 500, 400], // halved once: 200000 pixels
    [4000, 3000, 500, 375], // halved three times
    [632, 632, 632, 632], // 399424 pixels: kept
    [633, 633, 316, 316],
    [3000, 4000, 375, 500],
    [100000, 5, 50000, 3],
  ])('%i x %i becomes %i x %i', (w, h, width, height) => {
    expect(reducedSize(w, h, 400_000)).toEqual({ width, height });
  });

  it('encodes standard Base64 with padding', () => {
    expect(toBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('/9j/4A==');
    // 100000 bytes make 33334 groups of four characters, the last one padded; the input also spans
    // several of the encoder's 32768-byte chunks.
    expect(toBase64(new Uint8Array(100_000)).length).toBe(133_336);
  });
});

describe('identity tokens', () => {
  const token = (claims: object) => 'h.' + Buffer.from(JSON.stringify(claims)).toString('base64url') + '.s';

  it('reads the account from the claims of an identity token', () => {
    expect(accountFromIdToken(token({ sub: '42', email: 'ann@example.test', name: 'Ánn Ø', picture: 'https://p.example.test/a.png' }))).toEqual({
      id: '42', email: 'ann@example.test', displayName: 'Ánn Ø', photoUrl: 'https://p.example.test/a.png', accessToken: '', idToken: expect.any(String),
    });
    expect(accountFromIdToken(token({ sub: '7', name: 5 }))).toMatchObject({ id: '7', displayName: '', photoUrl: '' });
  });

  it.each(['', 'no-jwt', 'a.%%%.c', 'a.' + Buffer.from('[1]').toString('base64url') + '.c'])('reads no claims from %j', (text) => {
    expect(jwtClaims(text)).toEqual({});
  });
});
