import { Service, inject } from '@angular/core';
import { CONFIGURACAO } from '../environments/configuracao';
import { APP_STORE } from '../platform/ports/app-store';
import { CLOCK } from '../platform/ports/clock';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { HTTP_GET } from '../platform/ports/http-get';
import { MARKER_STORE } from '../platform/ports/marker-store';
import type { RespostaCarteira } from './carteira';
import { CarteiraProfissional } from './carteira-profissional';
import {
  carregarDigestos,
  cpfSemMascara,
  criptografaSenhaSha1,
  criptografaSenhaSha256,
  getHashValidacaoAppCarteira,
  numeroRegistroCurto,
  urlCarteira,
  urlNumeroRegistro,
  urlPdf,
} from './endpoints';
import { CHAVE_LOGIN_LEMBRADO, CHAVE_TOKEN, TOKEN_DESLOGADO, chaveDoDia } from './estado-local';
import { descreverFalha } from './falha';
import { isObjetoJson, lerNumeroRegistro } from './respostas';
import { semEsperar } from './sem-esperar';

const nuncaResolve = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Hands the screens the member's card: from memory, else from the day's cache entry, else from
 * the web service. Also owns the login marker and the sign-out and clearing operations.
 */
@Service()
export class ItemApi {
  readonly carteira = inject(CarteiraProfissional);
  private readonly config = inject(CONFIGURACAO);
  readonly apiUrl = this.config.apiUrl;
  /** Fixed for the life of the process, also past midnight. */
  readonly STORAGE_KEY = chaveDoDia(inject(CLOCK).localDateText());
  readonly STORAGE_KEY_LOGINDATA = CHAVE_LOGIN_LEMBRADO;
  retornoJson: RespostaCarteira | undefined;

  private readonly http = inject(HTTP_GET);
  private readonly store = inject(APP_STORE);
  private readonly credenciais = inject(CREDENTIAL_STORE);
  private readonly marcador = inject(MARKER_STORE);
  private readonly log = inject(DIAGNOSTIC_LOG);

  checkExisteToken(): boolean {
    const token = this.marcador.get(CHAVE_TOKEN);
    return token !== null && token !== TOKEN_DESLOGADO;
  }

  loginSetToken(token: string): void {
    this.marcador.set(CHAVE_TOKEN, token);
  }

  logout(): void {
    this.marcador.set(CHAVE_TOKEN, TOKEN_DESLOGADO);
    this.carteira.esvaziarCpf();
  }

  removerCpfPreviamenteCarregado(): void {
    this.gravar(this.store.set(this.STORAGE_KEY, null));
    void this.getUltimoLoginAndClearStorage();
  }

  /** Clears every stored value but the remembered login, which is read and written back. */
  async getUltimoLoginAndClearStorage(): Promise<void> {
    let lembrado: string | null;
    try {
      lembrado = await this.credenciais.get(CHAVE_LOGIN_LEMBRADO);
    } catch {
      this.gravar(this.store.clear());
      this.gravar(this.credenciais.remove(CHAVE_LOGIN_LEMBRADO));
      return;
    }
    this.gravar(this.store.clear());
    this.gravar(this.credenciais.set(CHAVE_LOGIN_LEMBRADO, lembrado || ''));
  }

  /**
   * Settles with the holder, or never (no marker, nothing usable and no CPF, or a failed
   * request). Given a CPF, memory and the cache entry answer only for that same CPF and only
   * when they carry no error message, so one member's refusal never answers for another and a
   * refused member is asked for again once the council has put the record right.
   */
  getCarteiraProfissional(cpf?: string, senha?: string): Promise<CarteiraProfissional> {
    if (!this.checkExisteToken()) return nuncaResolve();
    const pedido = cpf ? cpfSemMascara(cpf) : undefined;
    if (this.existeDadosCarteira() && this.serveAoPedido(this.carteira.carteira, pedido)) {
      return Promise.resolve(this.carteira);
    }
    return this.daEntradaOuDoServico(cpf, senha, pedido);
  }

  existeDadosCarteira(): boolean {
    return !this.isEmpty(this.carteira.carteira.cpf);
  }

  getErroCarteira(): string | undefined {
    return this.carteira.carteira.mensagemErro;
  }

  isEmpty(valor: unknown): boolean {
    if (valor === undefined || valor === null) return true;
    if (typeof valor === 'string') return valor.length === 0;
    if (typeof valor === 'object') return Object.values(valor).every((v) => v === undefined);
    return false;
  }

  getUrlParaBaixarCarteiraEmPDF(cpf: string): Promise<string> {
    return carregarDigestos().then(() => urlPdf(cpf, this.config));
  }

  getHashValidacaoAppCarteira(cpf: string): string {
    return getHashValidacaoAppCarteira(cpf, this.config);
  }

  criptografaSenhaSha256(senha: string): string {
    return criptografaSenhaSha256(senha);
  }

  criptografaSenhaSha1(texto: string): string {
    return criptografaSenhaSha1(texto);
  }

  private serveAoPedido(registro: Readonly<Record<string, unknown>>, pedido?: string): boolean {
    if (pedido === undefined) return true;
    const cpf = typeof registro['cpf'] === 'string' ? registro['cpf'] : '';
    return cpfSemMascara(cpf) === pedido && this.isEmpty(registro['mensagemErro']);
  }

  private async daEntradaOuDoServico(
    cpf: string | undefined,
    senha: string | undefined,
    pedido: string | undefined,
  ): Promise<CarteiraProfissional> {
    let entrada: unknown;
    try {
      entrada = await this.store.get(this.STORAGE_KEY);
    } catch {
      this.log('ItemApi: leitura da carteira do dia falhou');
      return nuncaResolve();
    }
    if (
      isObjetoJson(entrada) &&
      entrada['nomeProfissional'] !== undefined &&
      entrada['nomeProfissional'] !== null &&
      this.serveAoPedido(entrada, pedido)
    ) {
      this.carteira.setValoresCarteira(entrada);
      return this.carteira;
    }
    if (!cpf) return nuncaResolve();
    return this.buscarNoServico(cpf, senha ?? '');
  }

  private async buscarNoServico(cpf: string, senha: string): Promise<CarteiraProfissional> {
    let registro: unknown;
    try {
      await carregarDigestos();
      registro = await this.http(urlNumeroRegistro(cpf, this.config));
    } catch (erro) {
      this.log(`ItemApi: pedido do número de registro falhou: ${descreverFalha(erro)}`);
      return nuncaResolve();
    }
    if (!isObjetoJson(registro)) return nuncaResolve();
    this.retornoJson = registro;
    const numeroRegistro = lerNumeroRegistro(registro);
    if (numeroRegistro === undefined) {
      this.log('ItemApi: resposta do número de registro sem numeroRegistro');
      return nuncaResolve();
    }

    let resposta: unknown;
    try {
      resposta = await this.http(
        urlCarteira(cpf, senha, numeroRegistroCurto(numeroRegistro), this.config),
      );
    } catch (erro) {
      this.log(`ItemApi: pedido da carteira falhou: ${descreverFalha(erro)}`);
      return nuncaResolve();
    }
    if (!isObjetoJson(resposta)) return nuncaResolve();
    this.carteira.setValoresCarteira(resposta);
    this.gravar(this.store.set(this.STORAGE_KEY, resposta));
    return this.carteira;
  }

  private gravar(escrita: Promise<unknown>): void {
    semEsperar(escrita, this.log, 'ItemApi');
  }
}
