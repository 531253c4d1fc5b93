import { Service, inject } from '@angular/core';
import { CONFIGURACAO } from '../../environments/configuracao';
import { HTTP_GET } from '../../platform/ports/http-get';
import type { RespostaCarteira } from '../../services/carteira';
import {
  carregarDigestos,
  criptografaSenhaSha1,
  criptografaSenhaSha256,
  getHashValidacaoAppCarteira,
  urlCarteira,
  urlNumeroRegistro,
  urlRecuperarSenha,
} from '../../services/endpoints';
import { descreverFalha } from '../../services/falha';
import { isObjetoJson, lerNumeroRegistro } from '../../services/respostas';

export interface Credenciais {
  username: string;
  password: string;
}

export interface RetornoRecuperarSenha {
  codigo?: string;
  mensagem?: string;
}

/** null: not accepted or not found; "erro": the request failed; otherwise the answer. */
export type ResultadoLogin = RespostaCarteira | null | 'erro';
export type ResultadoRecuperarSenha = RetornoRecuperarSenha | null | 'erro';

/** Checks credentials and asks for a password reset; keeps no login state, touches no store. */
@Service()
export class AuthServiceProvider {
  // Kept for callers outside the app: written here, read by nothing here.
  retornoJson: RespostaCarteira | undefined;

  private readonly http = inject(HTTP_GET);
  private readonly config = inject(CONFIGURACAO);

  async login(credenciais: Credenciais): Promise<ResultadoLogin> {
    let registro: unknown;
    try {
      await carregarDigestos();
      registro = await this.http(urlNumeroRegistro(credenciais.username, this.config));
    } catch {
      return 'erro';
    }
    if (registro === null) return null;
    // An answer without a registration number cannot be checked any further.
    const numeroRegistro = lerNumeroRegistro(registro);
    if (numeroRegistro === undefined) return 'erro';
    this.retornoJson = registro as RespostaCarteira;

    let resposta: unknown;
    try {
      resposta = await this.http(
        urlCarteira(credenciais.username, credenciais.password, numeroRegistro, this.config),
      );
    } catch (erro) {
      throw new Error('login-----' + descreverFalha(erro), { cause: erro });
    }
    return (resposta ?? null) as ResultadoLogin;
  }

  async recuperarSenha(cpf: string): Promise<ResultadoRecuperarSenha> {
    let resposta: unknown;
    try {
      await carregarDigestos();
      resposta = await this.http(urlRecuperarSenha(cpf, this.config));
    } catch {
      return 'erro';
    }
    if (resposta === null) return null;
    // Here an answer of the wrong shape counts as a failed request.
    return isObjetoJson(resposta) ? (resposta as RetornoRecuperarSenha) : 'erro';
  }

  // Kept for callers outside the app: nothing here calls these three.
  getHashValidacaoAppCarteira(cpf: string): string {
    return getHashValidacaoAppCarteira(cpf, this.config);
  }

  criptografaSenhaSha256(senha: string): string {
    return criptografaSenhaSha256(senha);
  }

  criptografaSenhaSha1(texto: string): string {
    return criptografaSenhaSha1(texto);
  }
}
