import { Service, inject } from '@angular/core';
import { CONFIGURACAO } from '../environments/configuracao';
import { APP_STORE } from '../platform/ports/app-store';
import { CLOCK } from '../platform/ports/clock';
import { CREDENTIAL_STORE } from '../platform/ports/credential-store';
import { DIAGNOSTIC_LOG } from '../platform/ports/diagnostic-log';
import { HTTP_GET } from '../platform/ports/http-get';
import { MARKER_STORE } from '../platform/ports/marker-store';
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
import { CHAVE_LOGIN_LEMBRADO, CHAVE_TOKEN, TOKEN_DESLOGADO, chaveDoDia } from './estado-local';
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
  private leituraDoDia: Promise<unknown> | undefined;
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
    // At start-up the gate and the front of the card both ask: one read and one unsealing serve
    // both, until this service writes the entry again.
    this.leituraDoDia ??= this.selados.get(this.STORAGE_KEY).catch((erro: unknown) => {
      this.leituraDoDia = undefined;
      throw erro;
    });
    return this.leituraDoDia;
  }

  /**
   * Settles with the holder; fails with `FalhaCarteira` when a fetch from the service yields no
   * card of the member asked for; never settles when there is nothing to go on (no marker, or
   * no CPF and nothing usable). Given a CPF, memory and the cache entry answer only for that
   * same CPF and only when they carry no error message, so one member's refusal never answers
   * for another and a refused member is asked for again once the council has put the record
   * right.
   */
  getCarteiraProfissional(cpf?: string, senha?: string): Promise<CarteiraProfissional> {
    if (!this.checkExisteToken()) return nuncaResolve();
    const pedido = cpf ? cpfSemMascara(cpf) : undefined;
    if (this.existeDadosCarteira() && this.serveAoPedido(this.carteira.carteira, pedido)) {
      return Promise.resolve(this.carteira);
    }
    return this.daEntradaOuDoServico(cpf, senha, pedido);
  }

  /**
   * The holder, when memory alone answers a request without CPF; lets the front of the card
   * show the card in its first frame instead of a frame later.
   */
  carteiraEmMemoria(): CarteiraProfissional | undefined {
    return this.checkExisteToken() && this.existeDadosCarteira() ? this.carteira : undefined;
  }

  /**
   * Start-up: a usable day's entry goes into memory at once, as the first request for the card
   * would put it there; false when the entry is not one the service would serve.
   */
  adotarCarteiraDoDia(entrada: unknown): boolean {
    if (!isCarteiraUtilizavel(entrada)) return false;
    this.carteira.setValoresCarteira(entrada);
    return true;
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
    return (
      cpfSemMascara(textoDoCpf(registro['cpf'])) === pedido &&
      this.isEmpty(registro['mensagemErro'])
    );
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
    if (isCarteiraUtilizavel(entrada) && this.serveAoPedido(entrada, pedido)) {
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
    this.gravarCarteiraDoDia(resposta);
    return this.carteira;
  }

  private falhar(motivo: string): never {
    this.log(`ItemApi: ${motivo}`);
    throw new FalhaCarteira('servico');
  }

  private limparStores(): void {
    this.leituraDoDia = undefined;
    this.gravar(this.store.clear());
    this.gravar(this.selados.clear());
  }

  private gravarCarteiraDoDia(valor: unknown): void {
    this.leituraDoDia = undefined;
    this.gravar(this.selados.set(this.STORAGE_KEY, valor));
  }

  private gravar(escrita: Promise<unknown>): void {
    semEsperar(escrita, this.log, 'ItemApi');
  }
}
