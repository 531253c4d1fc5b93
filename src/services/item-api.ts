import { Service, inject } from '@angular/core';
import { CONFIGURACAO } from '../environments/configuracao';
import { APP_STORE } from '../platform/ports/app-store';
import { CLOCK } from '../platform/ports/clock';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { HTTP_GET } from '../platform/ports/http-get';
import { MARKER_STORE } from '../platform/ports/marker-store';
import { onceUntilFailure } from '../platform/once-until-failure';
import { SEALED_STORE } from '../platform/ports/sealed-store';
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
import {
  CHAVE_LOGIN_LEMBRADO,
  CHAVE_TOKEN,
  TOKEN_DESLOGADO,
  chaveDoDia,
  separarLoginLembrado,
} from './estado-local';
import { FalhaCarteira, descreverFalha } from './falha';
import { isCarteiraUtilizavel, isObjetoJson, lerNumeroRegistro, textoDoCpf } from './respostas';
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
  /** The day's card cache entry, sealed at rest: it holds the member's documents and photo. */
  private readonly selados = inject(SEALED_STORE);
  // At start-up the gate and the front of the card both ask: one read and one unsealing serve
  // both, until this service writes the entry again.
  private leituraDoDia = this.novaLeituraDoDia();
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
    this.gravarCarteiraDoDia(null);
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
   * when the store cannot be read.
   */
  lerCarteiraDoDia(): Promise<unknown> {
    return this.leituraDoDia();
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
    // Both reads at once: the start waits for the slower one only.
    const lembrado = this.cpfLembrado();
    let entrada: unknown;
    try {
      entrada = await this.lerCarteiraDoDia();
    } catch {
      this.log('ItemApi: leitura da carteira do dia falhou');
      return false;
    }
    if (!isCarteiraUtilizavel(entrada) || !this.doMembro(entrada, await lembrado)) return false;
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
    return pedido === undefined || this.doMembro(this.carteira.carteira, pedido);
  }

  private doMembro(registro: Readonly<Record<string, unknown>>, cpf: string | undefined): boolean {
    return cpf !== undefined && cpfSemMascara(textoDoCpf(registro['cpf'])) === cpf;
  }

  /** The CPF digits of the last successful login on this device; none when unreadable. */
  private async cpfLembrado(): Promise<string | undefined> {
    let lembrado: string | null;
    try {
      lembrado = await this.credenciais.get(CHAVE_LOGIN_LEMBRADO);
    } catch {
      this.log('ItemApi: leitura do login lembrado falhou');
      return undefined;
    }
    const cpf = cpfSemMascara(separarLoginLembrado(lembrado ?? '').cpf);
    return cpf === '' ? undefined : cpf;
  }

  private async daEntradaOuDoServico(
    cpf: string | undefined,
    senha: string | undefined,
    pedido: string | undefined,
  ): Promise<CarteiraProfissional> {
    let entrada: unknown = null;
    try {
      entrada = await this.lerCarteiraDoDia();
    } catch {
      // A login still goes to the service; without a CPF there is nothing else to go on.
      this.log('ItemApi: leitura da carteira do dia falhou');
    }
    if (
      isCarteiraUtilizavel(entrada) &&
      this.doMembro(entrada, pedido ?? (await this.cpfLembrado()))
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
    this.gravarCarteiraDoDia(isCarteiraUtilizavel(resposta) ? resposta : null);
    return this.carteira;
  }

  private falhar(motivo: string): never {
    this.log(`ItemApi: ${motivo}`);
    throw new FalhaCarteira('servico');
  }

  private novaLeituraDoDia(): () => Promise<unknown> {
    return onceUntilFailure(() => this.selados.get(this.STORAGE_KEY));
  }

  private limparStores(): void {
    this.leituraDoDia = this.novaLeituraDoDia();
    this.gravar(this.store.clear());
    this.gravar(this.selados.clear());
  }

  private gravarCarteiraDoDia(valor: unknown): void {
    this.leituraDoDia = this.novaLeituraDoDia();
    this.gravar(this.selados.set(this.STORAGE_KEY, valor));
  }

  private gravar(escrita: Promise<unknown>): void {
    semEsperar(escrita, this.log, 'ItemApi');
  }
}
