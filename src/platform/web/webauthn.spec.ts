/*
 * Tests the WebAuthn checks without an authenticator, by building the bytes one would send.
 * brutaParaDer, dadosDoAutenticador and dadosDoCliente make the signature, the authenticator data
 * and the client data, and real WebCrypto keys do the signing. Most refusal cases start from an
 * accepted input and spoil one thing, so a failure points at the check concerned. Malformed DER
 * must throw, whereas the other checks must answer false or undefined.
 */
import {
  ES256,
  RS256,
  conferirAssinatura,
  conferirDados,
  derParaBruta,
  deBase64Url,
  lerChaveGuardada,
  paraBase64Url,
} from './webauthn';

const ORIGEM = 'https://carteira.example.org';
const RP_ID = 'carteira.example.org';

/** DER for an ECDSA signature, as authenticators send it: each integer minimal, signed. */
function brutaParaDer(bruta: Uint8Array): Uint8Array<ArrayBuffer> {
  const inteiro = (bytes: Uint8Array) => {
    let i = 0;
    // Stops before the last byte, so an all-zero integer still keeps one byte, as DER requires.
    while (i < bytes.length - 1 && bytes[i] === 0) i++;
    const minimo = bytes.subarray(i);
    // With a first byte of 0x99 the high bit is set and DER would read a negative number; the
    // extra zero makes the integer 33 bytes long.
    const corpo = minimo[0] & 0x80 ? [0, ...minimo] : [...minimo];
    return [0x02, corpo.length, ...corpo];
  };
  const corpo = [...inteiro(bruta.subarray(0, 32)), ...inteiro(bruta.subarray(32))];
  // One length byte is enough: two integers of at most 33 bytes, each with a two-byte header, come
  // to 70, below the 0x80 where DER's long form begins.
  return new Uint8Array([0x30, corpo.length, ...corpo]);
}

async function dadosDoAutenticador(flags: number, rpId = RP_ID): Promise<ArrayBuffer> {
  const hash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(rpId)),
  );
  // 32 bytes of relying party hash, one of flags and four of signature counter. The counter stays
  // zero, since conferirDados does not read it.
  const dados = new Uint8Array(37);
  dados.set(hash);
  dados[32] = flags;
  return dados.buffer;
}

function dadosDoCliente(campos: Record<string, unknown>): ArrayBuffer {
  return new TextEncoder().encode(JSON.stringify(campos)).buffer as ArrayBuffer;
}

describe('WebAuthn checks', () => {
  describe('derParaBruta', () => {
    const r = new Uint8Array(32).fill(0x11);
    // In the last row r shrinks to 30 bytes and s to 31, so derParaBruta has to write them at
    // offsets 2 and 33 to restore the leading zeros.
    it.each<[string, Uint8Array]>([
      ['two full integers', new Uint8Array([...r, ...new Uint8Array(32).fill(0x22)])],
      // High first bit: DER adds a zero byte in front, which must go.
      ['integers with a sign byte', new Uint8Array(64).fill(0x99)],
      // Leading zero bytes: DER leaves them out, the raw form needs them back.
      ['short integers', new Uint8Array([0, 0, ...r.subarray(2), 0, ...r.subarray(1)])],
    ])('gives back r and s of %s, 32 bytes each', (_caso, bruta) => {
      expect([...derParaBruta(brutaParaDer(bruta))]).toEqual([...bruta]);
    });

    // The short rows vary the well-formed 30 06 02 01 01 02 01 01. In the truncated one the second
    // integer claims five bytes while one is left. In the 33-byte row the outer length is right
    // (0x25 is 37, or 2 + 33 + 2), so the refusal comes from the integer's size and its empty
    // neighbour is never reached.
    it.each<[string, number[]]>([
      ['not a sequence', [0x31, 0x06, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
      ['a length that does not match', [0x30, 0x07, 0x02, 0x01, 0x01, 0x02, 0x01, 0x01]],
      ['a part that is not an integer', [0x30, 0x06, 0x04, 0x01, 0x01, 0x02, 0x01, 0x01]],
      ['a truncated integer', [0x30, 0x06, 0x02, 0x01, 0x01, 0x02, 0x05, 0x01]],
      [
        'an integer of 33 bytes that are not a sign byte',
        [0x30, 0x25, 0x02, 0x21, ...new Array(33).fill(1), 0x02, 0x00],
      ],
      ['nothing', []],
    ])('refuses %s', (_caso, bytes) => {
      expect(() => derParaBruta(new Uint8Array(bytes))).toThrow(RangeError);
    });
  });

  describe('conferirDados', () => {
    const desafio = new Uint8Array(32).fill(7);
    const cliente = { type: 'webauthn.get', challenge: paraBase64Url(desafio), origin: ORIGEM };
    // The const assertion keeps tipo a literal type, which Esperado demands; a plain string would
    // not compile.
    const esperado = { tipo: 'webauthn.get', desafio, origem: ORIGEM, rpId: RP_ID } as const;

    it('accepts our request, origin and relying party, with the owner present and verified', async () => {
      await expect(
        conferirDados(dadosDoCliente(cliente), await dadosDoAutenticador(0x05), esperado),
      ).resolves.toBe(true);
    });

    // Each row departs in one respect from the accepted case above. Rows without a fourth value
    // pass undefined as rpId, which makes dadosDoAutenticador fall back to RP_ID.
    it.each<[string, Record<string, unknown>, number, string?]>([
      ['the user-verified flag not set', cliente, 0x01],
      ['the user-present flag not set', cliente, 0x04],
      ['another request type', { ...cliente, type: 'webauthn.create' }, 0x05],
      ['another origin', { ...cliente, origin: 'https://outro.example.org' }, 0x05],
      ['an older challenge', { ...cliente, challenge: paraBase64Url(new Uint8Array(32)) }, 0x05],
      ['no challenge', { type: cliente.type, origin: ORIGEM }, 0x05],
      ['another relying party', cliente, 0x05, 'outro.example.org'],
    ])('refuses %s', async (_caso, campos, flags, rpId) => {
      await expect(
        conferirDados(dadosDoCliente(campos), await dadosDoAutenticador(flags, rpId), esperado),
      ).resolves.toBe(false);
    });

    // The table is built synchronously, so a row may carry a promise for its authenticator data;
    // the test awaits it, which leaves a plain buffer as it is.
    it.each<[string, ArrayBuffer, ArrayBuffer | Promise<ArrayBuffer>]>([
      [
        'client data that is not JSON',
        new TextEncoder().encode('{').buffer as ArrayBuffer,
        dadosDoAutenticador(5),
      ],
      [
        'authenticator data too short to hold the flags',
        dadosDoCliente(cliente),
        new ArrayBuffer(32),
      ],
    ])('refuses %s', async (_caso, dadosCliente, dadosAutenticador) => {
      await expect(conferirDados(dadosCliente, await dadosAutenticador, esperado)).resolves.toBe(
        false,
      );
    });
  });

  describe('conferirAssinatura', () => {
    // conferirAssinatura hashes these bytes without parsing them, so client data with neither
    // challenge nor origin will do here.
    const clienteJson = dadosDoCliente({ type: 'webauthn.get' });

    // Signs with a fresh key pair on every call, so two calls give unrelated keys.
    async function assinar(alg: number) {
      const par =
        alg === ES256
          ? await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
              'sign',
              'verify',
            ])
          : await crypto.subtle.generateKey(
              {
                name: 'RSASSA-PKCS1-v1_5',
                modulusLength: 2048,
                publicExponent: new Uint8Array([1, 0, 1]),
                hash: 'SHA-256',
              },
              true,
              ['sign', 'verify'],
            );
      const dados = await dadosDoAutenticador(5);
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', clienteJson));
      // The signed message is the authenticator data followed by the SHA-256 of the client data,
      // in that order; conferirAssinatura rebuilds the same bytes before verifying.
      const assinado = new Uint8Array([...new Uint8Array(dados), ...hash]);
      const bruta = new Uint8Array(
        await crypto.subtle.sign(
          alg === ES256 ? { name: 'ECDSA', hash: 'SHA-256' } : { name: 'RSASSA-PKCS1-v1_5' },
          par.privateKey,
          assinado,
        ),
      );
      // The id plays no part in verifying a signature, so any text serves.
      const chave = {
        id: 'AQID',
        spki: paraBase64Url(await crypto.subtle.exportKey('spki', par.publicKey)),
        alg,
      };
      // WebCrypto returns an ECDSA signature as raw r and s, while conferirAssinatura expects DER,
      // so it is re-encoded here. An RSA signature has the same form on both sides.
      const assinatura = alg === ES256 ? brutaParaDer(bruta) : bruta;
      return { chave, dados, assinatura: assinatura.buffer as ArrayBuffer };
    }

    it.each([
      ['ES256', ES256],
      ['RS256', RS256],
    ])('accepts a %s signature by the kept key and refuses it over other data', async (_n, alg) => {
      const { chave, dados, assinatura } = await assinar(alg);
      await expect(conferirAssinatura(chave, clienteJson, dados, assinatura)).resolves.toBe(true);
      // One added field changes the client data's hash, and with it the signed message, while key
      // and signature stay the same.
      const outros = dadosDoCliente({ type: 'webauthn.get', extra: 1 });
      await expect(conferirAssinatura(chave, outros, dados, assinatura)).resolves.toBe(false);
    });

    // Both keys import properly, so the false comes from the verification itself and not from the
    // catch that handles a broken key.
    it('refuses a signature by another key', async () => {
      const primeira = await assinar(ES256);
      const segunda = await assinar(ES256);
      await expect(
        conferirAssinatura(segunda.chave, clienteJson, primeira.dados, primeira.assinatura),
      ).resolves.toBe(false);
    });

    it('refuses a key that does not import, without throwing', async () => {
      const { dados, assinatura } = await assinar(ES256);
      await expect(
        conferirAssinatura(
          { id: 'AQID', spki: 'AAAA', alg: ES256 },
          clienteJson,
          dados,
          assinatura,
        ),
      ).resolves.toBe(false);
    });
  });

  // Only the shape is checked: the first row passes although its spki is no usable key, which
  // shows up later, when conferirAssinatura tries to import it.
  it.each<[string, string | undefined, boolean]>([
    ['a kept key', JSON.stringify({ id: 'AQID', spki: 'AAAA', alg: ES256 }), true],
    ['another algorithm', JSON.stringify({ id: 'AQID', spki: 'AAAA', alg: -8 }), false],
    ['no public key', JSON.stringify({ id: 'AQID', alg: ES256 }), false],
    ['text that is not JSON', '{', false],
    ['JSON null', 'null', false],
    ['nothing', undefined, false],
  ])('lerChaveGuardada reads %s', (_caso, texto, valida) => {
    expect(lerChaveGuardada(texto) !== undefined).toBe(valida);
  });

  it('base64url round trip keeps every byte value', () => {
    // 256 bytes leave one over after 85 groups of three, giving 342 characters once the padding is
    // stripped. deBase64Url must therefore add two equals signs back before decoding.
    const bytes = new Uint8Array(256).map((_, i) => i);
    expect([...deBase64Url(paraBase64Url(bytes))]).toEqual([...bytes]);
    expect(paraBase64Url(bytes)).not.toMatch(/[+/=]/);
  });
});
