import { Service, inject } from '@angular/core';
import { CONFIGURACAO } from '../environments/configuracao';
import { APP_STORE } from '../platform/ports/app-store';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { HTTP_GET } from '../platform/ports/http-get';
import { MARKER_STORE } from '../platform/ports/marker-store';
import type { RespostaCarteira } from './carteira';
import { CarteiraDoDia, doMembro } from './carteira-do-dia';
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
import { CHAVE_LOGIN_LEMBRADO, CHAVE_TOKEN, TOKEN_DESLOGADO } from './estado-local';
import { FalhaCarteira, descreverFalha } from './falha';
import { isCarteiraUtilizavel, isObjetoJson, lerNumeroRegistro, textoDoCpf } from './respostas';
import { semEsperar } from './sem-esperar';

const nuncaResolve = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * Hands the screens the member's card: from memory, else from the day's cache entry, else from
 * the web service (the day's entry itself: `CarteiraDoDia`). Also owns the login marker and the
 * sign-out and clearing operations.
 */
@Service()
export class ItemApi {
  readonly carteira = inject(CarteiraProfissional);
  private readonly config = inject(CONFIGURACAO);
  private readonly doDia = inject(CarteiraDoDia);
  /** The day's entry's key: fixed for the life of the process, also past midnight. */
  readonly STORAGE_KEY = this.doDia.chave;
  // Kept for callers outside the app: nothing here reads these three (the last is only written).
  readonly apiUrl = this.config.apiUrl;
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
    this.doDia.gravar(null);
    void this.getUltimoLoginAndClearStorage();
  }

  /** Clears every stored value but the remembered login, which is read and written back. */
  async getUltimoLoginAndClearStorage(): Promise<void> {
    let lembrado: string | null;
    try {
      lembrado = await this.credenciais.get(CHAVE_LOGIN_LEMBRADO);
    } catch {
      this.limparStores();
      this.gravar(this.credenciais.remove(CHAVE_LOGIN_LEMBRADO));
      return;
    }
    this.limparStores();
    this.gravar(this.credenciais.set(CHAVE_LOGIN_LEMBRADO, lembrado || ''));
  }

  /**
   * The day's card cache entry, or null when there is none or it cannot be opened; rejects
   * when the store cannot be read. Kept for callers outside the app: nothing here calls it.
   */
  lerCarteiraDoDia(): Promise<unknown> {
    return this.doDia.ler();
  }

  /**
   * Settles with the holder; fails with `FalhaCarteira` when a fetch from the service yields no
   * card of the member asked for; never settles when there is nothing to go on (no marker, or
   * no CPF and nothing usable). Memory and the cache entry answer only when they carry no
   * error message, so a refused member is asked for again once the council has put the record
   * right; given a CPF, only for that same CPF, and without one the entry only for the member
   * of the remembered login, so that one member's card never answers for another.
   */
  getCarteiraProfissional(cpf?: string, senha?: string): Promise<CarteiraProfissional> {
    if (!this.checkExisteToken()) return nuncaResolve();
    const pedido = cpf ? cpfSemMascara(cpf) : undefined;
    if (this.memoriaServe(pedido)) return Promise.resolve(this.carteira);
    return this.daEntradaOuDoServico(cpf, senha, pedido);
  }

  /**
   * The holder, when memory alone answers a request without CPF; lets the front of the card
   * show the card in its first frame instead of a frame later.
   */
  carteiraEmMemoria(): CarteiraProfissional | undefined {
    return this.checkExisteToken() && this.memoriaServe(undefined) ? this.carteira : undefined;
  }

  /**
   * Same-day start: puts the day's card in memory, as the first request for it would, and says
   * whether there is one. An entry that cannot be read or opened, carries a refusal or is not
   * the card of the member of the remembered login counts as none.
   */
  async abrirCarteiraDoDia(): Promise<boolean> {
    const entrada = await this.doDia.entradaDoMembroLembrado();
    if (!entrada) return false;
    this.carteira.setValoresCarteira(entrada);
    return true;
  }

  existeDadosCarteira(): boolean {
    return !this.isEmpty(this.carteira.carteira.cpf);
  }

  /** The card's error message when it is text (a number as its text); none otherwise. */
  getErroCarteira(): string | undefined {
    return this.carteira.carteira.mensagemErro;
  }

  /** Whether the card in memory refuses the member, also with a message that is not text. */
  isCarteiraRecusada(): boolean {
    return this.carteira.recusada;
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

  private memoriaServe(pedido: string | undefined): boolean {
    if (!this.existeDadosCarteira() || this.carteira.recusada) return false;
    return pedido === undefined || doMembro(this.carteira.carteira, pedido);
  }

  private async daEntradaOuDoServico(
    cpf: string | undefined,
    senha: string | undefined,
    pedido: string | undefined,
  ): Promise<CarteiraProfissional> {
    const entrada = await this.doDia.entradaDoMembro(pedido);
    if (entrada) {
      this.carteira.setValoresCarteira(entrada);
      return this.carteira;
    }
    // A login goes to the service, also when the entry could not be read; without a CPF there
    // is nothing else to go on.
    if (!cpf) return nuncaResolve();
    return this.buscarNoServico(cpf, senha ?? '');
  }

  private async buscarNoServico(cpf: string, senha: string): Promise<CarteiraProfissional> {
    let registro: unknown;
    try {
      await carregarDigestos();
      registro = await this.http(urlNumeroRegistro(cpf, this.config));
    } catch (erro) {
      return this.falhar(`pedido do número de registro falhou: ${descreverFalha(erro)}`);
    }
    if (!isObjetoJson(registro)) return this.falhar('resposta do número de registro não é objeto');
    this.retornoJson = registro;
    const numeroRegistro = lerNumeroRegistro(registro);
    if (numeroRegistro === undefined) {
      return this.falhar('resposta do número de registro sem numeroRegistro');
    }

    let resposta: unknown;
    try {
      resposta = await this.http(
        urlCarteira(cpf, senha, numeroRegistroCurto(numeroRegistro), this.config),
      );
    } catch (erro) {
      return this.falhar(`pedido da carteira falhou: ${descreverFalha(erro)}`);
    }
    if (!isObjetoJson(resposta)) return this.falhar('resposta da carteira não é objeto');
    // A service or proxy mix-up must never show, keep or vouch for another member's card. An
    // answer without a CPF is no card at all and is refused by its error message, as before.
    const cpfDaCarteira = textoDoCpf(resposta['cpf']);
    if (cpfDaCarteira && cpfSemMascara(cpfDaCarteira) !== cpfSemMascara(cpf)) {
      this.log('ItemApi: a carteira recebida é de outro CPF');
      throw new FalhaCarteira('outro-cpf');
    }
    this.carteira.setValoresCarteira(resposta);
    // A refusal, or an answer that could not open the card ({}), is no card for a later start:
    // the day's entry goes, whatever it held.
    this.doDia.gravar(isCarteiraUtilizavel(resposta) ? resposta : null);
    return this.carteira;
  }

  private falhar(motivo: string): never {
    this.log(`ItemApi: ${motivo}`);
    throw new FalhaCarteira('servico');
  }

  private limparStores(): void {
    this.gravar(this.store.clear());
    this.doDia.limpar();
  }

  private gravar(escrita: Promise<unknown>): void {
    semEsperar(escrita, this.log, 'ItemApi');
  }
}
