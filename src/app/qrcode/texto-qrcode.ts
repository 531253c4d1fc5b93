import type { Carteira } from '../../services/carteira';
import {
  type ConfiguracaoServico,
  cpfSemMascara,
  getCodigoValidador,
  urlValidacaoComCpf,
} from '../../services/endpoints';

/** What the QR code screen composes from the card record. */
export interface ValoresQrCode {
  cpfSemMascara: string;
  codigovalidacao: string;
  urlValidacaoComCPF: string;
  /** The text the QR code encodes. */
  codigoCriado: string;
}

const VAZIO: ValoresQrCode = {
  cpfSemMascara: '',
  codigovalidacao: '',
  urlValidacaoComCPF: '',
  codigoCriado: '',
};

/**
 * Name, full registration number, CPF digits and the verification URL, in the form the public
 * verification page expects. Without a CPF there is nothing to verify, so everything stays empty.
 */
export function comporQrCode(
  registro: Pick<Carteira, 'cpf' | 'nomeProfissional' | 'numeroRegistro'>,
  config: ConfiguracaoServico,
): ValoresQrCode {
  const cpf = cpfSemMascara(registro.cpf);
  if (!cpf) return VAZIO;
  const urlValidacaoComCPF = urlValidacaoComCpf(cpf, config);
  const codigoCriado =
    (registro.nomeProfissional ?? '') +
    ' - Registro: ' +
    (registro.numeroRegistro ?? '') +
    ' - CPF: ' +
    cpf +
    ' - ' +
    'Para validar, acesse ' +
    urlValidacaoComCPF;
  return {
    cpfSemMascara: cpf,
    codigovalidacao: getCodigoValidador(cpf, config.hashValidacaoCarteira),
    urlValidacaoComCPF,
    codigoCriado,
  };
}

/** The address in pieces that each end at a "/" (a "//" stays whole): the only places to break. */
export function partesDaUrl(url: string): string[] {
  return url ? url.split(/(?<=\/)(?!\/)/) : [];
}
