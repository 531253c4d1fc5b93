/**
 * Checks of WebAuthn answers made here, in the page, against the key kept at enrolment: the
 * browser hands over whatever the authenticator said, and only these checks make the unlock
 * mean that the device's owner proved it, for this app's origin, in answer to this request.
 */

/** The credential kept with the lock's setting: its id, public key (SPKI) and algorithm. */
export interface ChaveGuardada {
  id: string;
  spki: string;
  alg: number;
}

export const ES256 = -7;
export const RS256 = -257;

const PRESENCA = 0x01;
const VERIFICACAO = 0x04;

export function paraBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const vista = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binario = '';
  for (const b of vista) binario += String.fromCharCode(b);
  return btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  const base64 = texto.replace(/-/g, '+').replace(/_/g, '/');
  const binario = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

/** The stored key, or undefined when the text is not one. */
export function lerChaveGuardada(texto: string | undefined): ChaveGuardada | undefined {
  if (!texto) return undefined;
  try {
    const valor = JSON.parse(texto) as Partial<ChaveGuardada> | null;
    if (
      typeof valor?.id === 'string' &&
      typeof valor.spki === 'string' &&
      (valor.alg === ES256 || valor.alg === RS256)
    ) {
      return { id: valor.id, spki: valor.spki, alg: valor.alg };
    }
  } catch {
    // Not a key: none.
  }
  return undefined;
}

/**
 * ECDSA signatures come DER-encoded (a sequence of two integers); WebCrypto verifies the raw
 * form, r and s each as 32 bytes. Throws on anything that is not such a sequence.
 */
export function derParaBruta(der: Uint8Array, tamanho = 32): Uint8Array<ArrayBuffer> {
  let i = 0;
  const ler = () => {
    if (i >= der.length) throw new RangeError('assinatura truncada');
    return der[i++];
  };
  const comprimento = () => {
    const primeiro = ler();
    if (primeiro < 0x80) return primeiro;
    let n = 0;
    for (let k = primeiro & 0x7f; k > 0; k--) n = (n << 8) | ler();
    return n;
  };
  if (ler() !== 0x30) throw new RangeError('assinatura não é uma sequência');
  if (comprimento() !== der.length - i) throw new RangeError('comprimento da sequência');
  const bruta = new Uint8Array(tamanho * 2);
  for (const parte of [0, 1]) {
    if (ler() !== 0x02) throw new RangeError('parte da assinatura não é inteiro');
    let n = comprimento();
    if (n === 0 || i + n > der.length) throw new RangeError('inteiro truncado');
    // The sign byte DER puts before a high first bit is not part of the number.
    while (n > tamanho && der[i] === 0) {
      i++;
      n--;
    }
    if (n > tamanho) throw new RangeError('inteiro longo demais');
    bruta.set(der.subarray(i, i + n), parte * tamanho + tamanho - n);
    i += n;
  }
  if (i !== der.length) throw new RangeError('bytes a mais na assinatura');
  return bruta;
}

export interface Esperado {
  tipo: 'webauthn.create' | 'webauthn.get';
  desafio: Uint8Array;
  origem: string;
  rpId: string;
}

function iguais(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The client data names the request (its type and our challenge) and our origin, and the
 * authenticator data our relying party, with the member present and verified by the device.
 */
export async function conferirDados(
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  esperado: Esperado,
): Promise<boolean> {
  let cliente: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    cliente = JSON.parse(new TextDecoder().decode(clientDataJSON)) as typeof cliente;
  } catch {
    return false;
  }
  if (cliente.type !== esperado.tipo || cliente.origin !== esperado.origem) return false;
  if (typeof cliente.challenge !== 'string') return false;
  let desafio: Uint8Array;
  try {
    desafio = deBase64Url(cliente.challenge);
  } catch {
    return false;
  }
  if (!iguais(desafio, esperado.desafio)) return false;
  const dados = new Uint8Array(authenticatorData);
  if (dados.length < 37) return false;
  const rpIdHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(esperado.rpId)),
  );
  if (!iguais(dados.subarray(0, 32), rpIdHash)) return false;
  const flags = dados[32];
  return (flags & PRESENCA) !== 0 && (flags & VERIFICACAO) !== 0;
}

/** The assertion's signature over the authenticator data and the client data's hash. */
export async function conferirAssinatura(
  chave: ChaveGuardada,
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  assinatura: ArrayBuffer,
): Promise<boolean> {
  const algoritmo =
    chave.alg === ES256
      ? {
          importar: { name: 'ECDSA', namedCurve: 'P-256' },
          verificar: { name: 'ECDSA', hash: 'SHA-256' },
        }
      : {
          importar: { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
          verificar: { name: 'RSASSA-PKCS1-v1_5' },
        };
  try {
    const publica = await crypto.subtle.importKey(
      'spki',
      deBase64Url(chave.spki),
      algoritmo.importar,
      false,
      ['verify'],
    );
    const hashCliente = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    const assinado = new Uint8Array(authenticatorData.byteLength + hashCliente.length);
    assinado.set(new Uint8Array(authenticatorData), 0);
    assinado.set(hashCliente, authenticatorData.byteLength);
    const forma =
      chave.alg === ES256 ? derParaBruta(new Uint8Array(assinatura)) : new Uint8Array(assinatura);
    return await crypto.subtle.verify(algoritmo.verificar, publica, forma, assinado);
  } catch {
    return false;
  }
}
