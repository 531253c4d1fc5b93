import type { DeviceLock, Enrolment, LockAvailability, UnlockResult } from '../ports/device-lock';
import {
  ES256,
  RS256,
  type ChaveGuardada,
  conferirAssinatura,
  conferirDados,
  deBase64Url,
  lerChaveGuardada,
  paraBase64Url,
} from './webauthn';

const LIMITE_MS = 120_000;

/** The browser's side of WebAuthn, as far as this adapter uses it; tests hand in their own. */
export interface Navegador {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  origem: string;
  rpId: string;
  /** Whether a platform authenticator that verifies its user is there. */
  verificadorDaPlataforma(): Promise<boolean>;
}

function navegadorDaPagina(): Navegador {
  return {
    credentials: navigator.credentials,
    origem: location.origin,
    rpId: location.hostname,
    verificadorDaPlataforma: async () =>
      typeof PublicKeyCredential !== 'undefined' &&
      (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
  };
}

function desafio(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/**
 * The browser's lock: a credential of the device's own authenticator, made for this origin
 * with user verification required. An unlock is a fresh challenge signed by it, accepted only
 * once its flags, origin, challenge and signature check against the key kept at enrolment.
 */
export class WebDeviceLock implements DeviceLock {
  constructor(private readonly navegador: Navegador = navegadorDaPagina()) {}

  async availability(): Promise<LockAvailability> {
    try {
      return (await this.navegador.verificadorDaPlataforma()) ? 'available' : 'unsupported';
    } catch {
      return 'unsupported';
    }
  }

  async enroll(): Promise<Enrolment> {
    if ((await this.availability()) !== 'available') return { result: 'no-screen-lock' };
    const pedido = desafio();
    let credencial: Credential | null;
    try {
      credencial = await this.navegador.credentials.create({
        publicKey: {
          rp: { name: 'Carteira Digital' },
          // One credential per enrolment, tied to nothing about the member.
          user: {
            id: crypto.getRandomValues(new Uint8Array(16)),
            name: 'Carteira Digital',
            displayName: 'Carteira Digital',
          },
          challenge: pedido,
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: LIMITE_MS,
        },
      });
    } catch (erro) {
      return { result: resultadoDoErro(erro) };
    }
    const resposta = (credencial as PublicKeyCredential | null)?.response;
    if (!credencial || !(resposta && 'getPublicKey' in resposta)) return { result: 'failed' };
    const atestacao = resposta as AuthenticatorAttestationResponse;
    const spki = atestacao.getPublicKey();
    const alg = atestacao.getPublicKeyAlgorithm();
    const aceita =
      spki !== null &&
      (alg === ES256 || alg === RS256) &&
      (await conferirDados(atestacao.clientDataJSON, atestacao.getAuthenticatorData(), {
        tipo: 'webauthn.create',
        desafio: pedido,
        origem: this.navegador.origem,
        rpId: this.navegador.rpId,
      }));
    if (!aceita) return { result: 'failed' };
    const chave: ChaveGuardada = {
      id: paraBase64Url((credencial as PublicKeyCredential).rawId),
      spki: paraBase64Url(spki),
      alg,
    };
    return { result: 'unlocked', key: JSON.stringify(chave) };
  }

  async authenticate(key: string | undefined): Promise<UnlockResult> {
    const chave = lerChaveGuardada(key);
    // Without the key kept at enrolment nothing can be checked: the lock stays shut.
    if (!chave) return 'failed';
    const pedido = desafio();
    let credencial: Credential | null;
    try {
      credencial = await this.navegador.credentials.get({
        publicKey: {
          challenge: pedido,
          rpId: this.navegador.rpId,
          allowCredentials: [{ type: 'public-key', id: deBase64Url(chave.id) }],
          userVerification: 'required',
          timeout: LIMITE_MS,
        },
      });
    } catch (erro) {
      return resultadoDoErro(erro);
    }
    const publica = credencial as PublicKeyCredential | null;
    const resposta = publica?.response as AuthenticatorAssertionResponse | undefined;
    if (!publica || !resposta || !('signature' in resposta)) return 'failed';
    if (paraBase64Url(publica.rawId) !== chave.id) return 'failed';
    const dadosConferem = await conferirDados(resposta.clientDataJSON, resposta.authenticatorData, {
      tipo: 'webauthn.get',
      desafio: pedido,
      origem: this.navegador.origem,
      rpId: this.navegador.rpId,
    });
    if (!dadosConferem) return 'failed';
    const assinada = await conferirAssinatura(
      chave,
      resposta.clientDataJSON,
      resposta.authenticatorData,
      resposta.signature,
    );
    return assinada ? 'unlocked' : 'failed';
  }
}

/**
 * Browsers report a cancel, a time-out and an unrecognised owner alike (NotAllowedError), so
 * that a page cannot tell them apart: the member is told it did not work, which is true of
 * all three. Only an abort of the page's own is a plain cancel.
 */
function resultadoDoErro(erro: unknown): UnlockResult {
  const nome = (erro as { name?: unknown } | null)?.name;
  return nome === 'AbortError' ? 'cancelled' : 'failed';
}
