import { onceUntilFailure } from '../platform/once-until-failure';

type Digestos = typeof import('./digestos');
let digestos: Digestos | undefined;

/**
 * Loads the digest code, which no first screen needs. Every rule below that digests needs it
 * done first: the request flows await it, and so do the routes of the screens that show a
 * validation code. A failed load (offline, files not yet kept) is tried again next time.
 */
export const carregarDigestos: () => Promise<void> = onceUntilFailure(() =>
  import('./digestos').then((modulo) => {
    digestos = modulo;
  }),
);

function digestoHex(algoritmo: 'sha1' | 'sha256', texto: string): string {
  if (!digestos) throw new Error('carregarDigestos() não terminou antes do primeiro digesto');
  return digestos.bytesToHex(digestos[algoritmo](digestos.utf8ToBytes(texto)));
}

/** The settings the URL and digest rules depend on, fixed at build time. */
export interface ConfiguracaoServico {
  apiUrl: string;
  urlValidacao: string;
  saltValidacao: string;
  hashValidacaoCarteira: string;
}

/** Deletes every character that is not a decimal digit. */
export function cpfSemMascara(cpf: string | null | undefined): string {
  return (cpf ?? '').replace(/\D/g, '');
}

export function getHashValidacaoAppCarteira(cpf: string, config: ConfiguracaoServico): string {
  return digestoHex('sha256', cpfSemMascara(cpf) + config.saltValidacao);
}

export function criptografaSenhaSha256(senha: string): string {
  return digestoHex('sha256', senha).toUpperCase();
}

/** SHA-1 of the given text, upper-case hex; the credential digest feeds it "1" + registro + senha. */
export function criptografaSenhaSha1(texto: string): string {
  return digestoHex('sha1', texto).toUpperCase();
}

export function digestoCredencial(numeroRegistro: string, senha: string): string {
  return criptografaSenhaSha1('1' + numeroRegistro + senha);
}

/** The first "-" removed, then cut after the 8th character. */
export function numeroRegistroCurto(numeroRegistro: string): string {
  return numeroRegistro.replace('-', '').slice(0, 8);
}

export function getCodigoValidador(cpf: string | null | undefined, chave: string): string {
  return digestoHex('sha256', cpfSemMascara(cpf) + chave)
    .slice(0, 6)
    .toUpperCase();
}

export function urlNumeroRegistro(cpf: string, config: ConfiguracaoServico): string {
  const c = cpfSemMascara(cpf);
  return `${config.apiUrl}GetNumeroRegistro/${c}/${getHashValidacaoAppCarteira(c, config)}`;
}

/** The card request; `numeroRegistro` is whichever form the caller's rule asks for. */
export function urlCarteira(
  cpf: string,
  senha: string,
  numeroRegistro: string,
  config: ConfiguracaoServico,
): string {
  const c = cpfSemMascara(cpf);
  return (
    `${config.apiUrl}/get/${c}/${criptografaSenhaSha256(senha)}/` +
    `${digestoCredencial(numeroRegistro, senha)}/${getHashValidacaoAppCarteira(c, config)}`
  );
}

export function urlRecuperarSenha(cpf: string, config: ConfiguracaoServico): string {
  const c = cpfSemMascara(cpf);
  return `${config.apiUrl}recuperarSenha/${c}/${getHashValidacaoAppCarteira(c, config)}`;
}

export function urlPdf(cpf: string, config: ConfiguracaoServico): string {
  const c = cpfSemMascara(cpf);
  return `${config.apiUrl}recuperarPDF/${c}/${getHashValidacaoAppCarteira(c, config)}`;
}

export function urlValidacaoComCpf(
  cpf: string | null | undefined,
  config: ConfiguracaoServico,
): string {
  const c = cpfSemMascara(cpf);
  return `${config.urlValidacao}${c}/codigo/${getCodigoValidador(c, config.hashValidacaoCarteira)}`;
}
