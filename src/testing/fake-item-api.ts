import type { CarteiraProfissional } from '../services/carteira-profissional';
import type { ItemApi } from '../services/item-api';

type Usados =
  | 'checkExisteToken'
  | 'carteiraEmMemoria'
  | 'getCarteiraProfissional'
  | 'logout'
  | 'removerCpfPreviamenteCarregado'
  | 'getUrlParaBaixarCarteiraEmPDF';

/**
 * The card service as the screens use it, as spies. The login marker is there unless the test
 * takes it away; a card request waits until the test answers it with `entregar` or `recusar`.
 */
export class FakeItemApi implements Pick<ItemApi, Usados> {
  marcador = true;
  emMemoria: CarteiraProfissional | undefined;
  urlPdf = 'https://servico.test/servico/api/carteira/recuperarPDF/12345678909/abcdef';
  private pedido: { resolve: (c: CarteiraProfissional) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };

  readonly checkExisteToken = vi.fn<ItemApi['checkExisteToken']>(() => this.marcador);
  readonly carteiraEmMemoria = vi.fn<ItemApi['carteiraEmMemoria']>(() => this.emMemoria);
  readonly getCarteiraProfissional = vi.fn<ItemApi['getCarteiraProfissional']>(
    () => new Promise((resolve, reject) => (this.pedido = { resolve, reject })),
  );
  readonly logout = vi.fn<ItemApi['logout']>();
  readonly removerCpfPreviamenteCarregado = vi.fn<ItemApi['removerCpfPreviamenteCarregado']>();
  readonly getUrlParaBaixarCarteiraEmPDF = vi.fn<ItemApi['getUrlParaBaixarCarteiraEmPDF']>(() =>
    Promise.resolve(this.urlPdf),
  );

  /** Answers the last card request with the holder. */
  entregar(carteira: CarteiraProfissional): void {
    this.pedido.resolve(carteira);
  }

  /** Fails the last card request. */
  recusar(erro: unknown): void {
    this.pedido.reject(erro);
  }
}
