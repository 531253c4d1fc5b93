/*
 * Tests WebDeviceLock against a fake authenticator that signs with real WebCrypto keys, so the
 * lock's checks meet genuine signatures. Enrolling reaches criar, which makes a key pair;
 * authenticating reaches obter, which signs with it. Both build their answer through dados, where
 * a test can spoil one part. Most unlock tests enrol first to obtain a kept key, then change the
 * fake and look at the next result.
 */
import { WebDeviceLock, type Navegador } from './web-device-lock';
import { ES256, paraBase64Url } from './webauthn';

const ORIGEM = 'https://carteira.example.org';
const RP_ID = 'carteira.example.org';
const encode = (valor: unknown) =>
  new TextEncoder().encode(JSON.stringify(valor)).buffer as ArrayBuffer;

/**
 * A platform authenticator made of WebCrypto: one P-256 key per credential, answers shaped as
 * the browser hands them over. `verifica` stands for the owner being recognised; `adulterar`
 * lets a test spoil one part of the next answer.
 */
class AutenticadorFalso {
  verifica = true;
  erro: DOMException | undefined;
  adulterar: ((partes: { cliente: Record<string, unknown>; flags: number }) => void) | undefined;
  private par: CryptoKeyPair | undefined;
  readonly rawId = new Uint8Array([9, 8, 7, 6]).buffer;
  readonly pedidos: CredentialCreationOptions[] = [];

  navegador(disponivel = true): Navegador {
    return {
      credentials: {
        create: (o) => this.criar(o ?? {}),
        get: (o) => this.obter(o ?? {}),
      },
      origem: ORIGEM,
      rpId: RP_ID,
      verificadorDaPlataforma: async () => disponivel,
    };
  }

  /**
   * Builds the client data and authenticator data for both creating and unlocking, echoing the
   * challenge it was given. Flags 0x05 are user present (0x01) plus user verified (0x04); 0x01
   * leaves the second out.
   */
  private async dados(tipo: string, desafio: BufferSource) {
    const partes = {
      cliente: {
        type: tipo,
        challenge: paraBase64Url(new Uint8Array(desafio as ArrayBuffer)),
        origin: ORIGEM,
      } as Record<string, unknown>,
      flags: this.verifica ? 0x05 : 0x01,
    };
    // Spoiling happens before anything is encoded or signed, so an altered unlock still carries a
    // valid signature and has to be refused for its content.
    this.adulterar?.(partes);
    const hash = new Uint8Array(
      await crypto.subtle.digest('SHA-256', new TextEncoder().encode(RP_ID)),
    );
    // 32 bytes of RP ID hash, the flags at index 32 and a 4-byte counter left at zero make 37.
    const autenticador = new Uint8Array(37);
    autenticador.set(hash);
    autenticador[32] = partes.flags;
    return { clientDataJSON: encode(partes.cliente), authenticatorData: autenticador.buffer };
  }

  private async criar(opcoes: CredentialCreationOptions): Promise<Credential> {
    this.pedidos.push(opcoes);
    if (this.erro) throw this.erro;
    this.par = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    const { clientDataJSON, authenticatorData } = await this.dados(
      'webauthn.create',
      opcoes.publicKey!.challenge,
    );
    const spki = await crypto.subtle.exportKey('spki', this.par.publicKey);
    return {
      id: 'x',
      type: 'public-key',
      rawId: this.rawId,
      response: {
        clientDataJSON,
        getPublicKey: () => spki,
        getPublicKeyAlgorithm: () => ES256,
        getAuthenticatorData: () => authenticatorData,
      },
    } as unknown as Credential;
  }

  private async obter(opcoes: CredentialRequestOptions): Promise<Credential> {
    if (this.erro) throw this.erro;
    const { clientDataJSON, authenticatorData } = await this.dados(
      'webauthn.get',
      opcoes.publicKey!.challenge,
    );
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    // WebAuthn signs the authenticator data followed by the SHA-256 of the client data. WebCrypto
    // returns the bare 64 bytes of r and s, which der then wraps in the ASN.1 form that WebAuthn
    // uses.
    const bruta = new Uint8Array(
      await crypto.subtle.sign(
        { name: 'ECDSA', hash: 'SHA-256' },
        this.par!.privateKey,
        new Uint8Array([...new Uint8Array(authenticatorData), ...hash]),
      ),
    );
    return {
      id: 'x',
      type: 'public-key',
      rawId: this.rawId,
      response: { clientDataJSON, authenticatorData, signature: der(bruta) },
    } as unknown as Credential;
  }
}

function der(bruta: Uint8Array): ArrayBuffer {
  const inteiro = (b: Uint8Array) => {
    // A set top bit would make the integer read as negative, so a zero byte goes in front: 32
    // bytes become 33.
    const corpo = b[0] & 0x80 ? [0, ...b] : [...b];
    return [0x02, corpo.length, ...corpo];
  };
  const corpo = [...inteiro(bruta.subarray(0, 32)), ...inteiro(bruta.subarray(32))];
  // The length fits in one byte: with both integers at 33 bytes, the body is 2 × 35 = 70.
  return new Uint8Array([0x30, corpo.length, ...corpo]).buffer;
}

describe('WebDeviceLock', () => {
  let autenticador: AutenticadorFalso;
  let trava: WebDeviceLock;

  beforeEach(() => {
    autenticador = new AutenticadorFalso();
    trava = new WebDeviceLock(autenticador.navegador());
  });

  it('enrols a platform credential that requires user verification, and unlocks with it', async () => {
    const { result, key } = await trava.enroll();
    expect(result).toBe('unlocked');
    const selecao = autenticador.pedidos[0].publicKey!.authenticatorSelection;
    expect(selecao).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The kept id comes from rawId, not from the credential's id, which the fake sets to x.
    expect(JSON.parse(key!)).toMatchObject({ id: paraBase64Url(autenticador.rawId), alg: ES256 });
    await expect(trava.authenticate(key)).resolves.toBe('unlocked');
  });

  it.each<[string, (partes: { cliente: Record<string, unknown>; flags: number }) => void]>([
    ['without the user-verified flag', (p) => (p.flags = 0x01)],
    ['for another origin', (p) => (p.cliente['origin'] = 'https://outro.example.org')],
    ['to another challenge', (p) => (p.cliente['challenge'] = 'AAAA')],
    ['of another type', (p) => (p.cliente['type'] = 'webauthn.create')],
  ])('refuses an unlock answered %s', async (_caso, adulterar) => {
    const { key } = await trava.enroll();
    // Set only after enrolling, so that the kept key is good and the refusal belongs to the
    // unlock.
    autenticador.adulterar = adulterar;
    await expect(trava.authenticate(key)).resolves.toBe('failed');
  });

  it('refuses an enrolment whose authenticator did not verify the owner', async () => {
    autenticador.verifica = false;
    await expect(trava.enroll()).resolves.toEqual({ result: 'failed' });
  });

  // The fake's rawId is the same for both enrolments, so the credential id does not give the
  // change away; the signature has to.
  it('refuses an unlock signed by a key other than the one kept', async () => {
    const { key } = await trava.enroll();
    // A new credential replaces the authenticator's key: the kept one no longer matches.
    await trava.enroll();
    await expect(trava.authenticate(key)).resolves.toBe('failed');
  });

  // Browsers report a cancelled prompt, a time-out and an unrecognised owner alike as
  // NotAllowedError, so it reads as failed; of these three, only AbortError reads as cancelled.
  it.each<[string, DOMException, string]>([
    [
      'NotAllowedError (cancel, time-out or not recognised)',
      new DOMException('x', 'NotAllowedError'),
      'failed',
    ],
    ['AbortError', new DOMException('x', 'AbortError'), 'cancelled'],
    ['InvalidStateError', new DOMException('x', 'InvalidStateError'), 'failed'],
  ])('reads %s as %s, both when enrolling and unlocking', async (_caso, erro, resultado) => {
    const { key } = await trava.enroll();
    autenticador.erro = erro;
    await expect(trava.enroll()).resolves.toEqual({ result: resultado });
    await expect(trava.authenticate(key)).resolves.toBe(resultado);
  });

  it.each([undefined, '', '{', JSON.stringify({ id: 'AQID' })])(
    'cannot unlock without a usable kept key (%s)',
    async (chave) => {
      await expect(trava.authenticate(chave)).resolves.toBe('failed');
    },
  );

  it('without a user-verifying platform authenticator it offers nothing and enrols nothing', async () => {
    trava = new WebDeviceLock(autenticador.navegador(false));
    await expect(trava.availability()).resolves.toBe('unsupported');
    await expect(trava.enroll()).resolves.toEqual({ result: 'no-screen-lock' });
    // criar records each request before it can throw, so an empty list shows that the fake was
    // never asked to create a credential.
    expect(autenticador.pedidos).toEqual([]);
  });
});
