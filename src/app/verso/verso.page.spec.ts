import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { respostaCompleta } from '../../testing/carteiras';
import { FakeDevice } from '../../testing/fakes';
import { VersoPage } from './verso.page';
import type { FakeItemApi } from '../../testing/fake-item-api';
import type { FakeNav } from '../../testing/fake-nav';
import { fakesDoTeste } from '../../testing/fakes-do-teste';

describe('VersoPage', () => {
  let itemApi: FakeItemApi;
  let nav: FakeNav;
  let device: FakeDevice;
  let carteira: CarteiraProfissional;

  beforeEach(() => {
    device = new FakeDevice();
    const fakes = fakesDoTeste(['itemApi', 'nav'], { device });
    ({ itemApi, nav } = fakes);
    TestBed.configureTestingModule({ providers: fakes.providers });
    carteira = TestBed.inject(CarteiraProfissional);
  });

  async function criar(): Promise<ComponentFixture<VersoPage>> {
    const fixture = TestBed.createComponent(VersoPage);
    await fixture.whenStable();
    return fixture;
  }

  const texto = (fixture: ComponentFixture<VersoPage>, id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent;

  describe('at creation', () => {
    it.each([
      [false, ['/login']],
      [true, []],
    ])('with the marker %s navigates to %j and unlocks rotation either way', async (m, rota) => {
      itemApi.marcador = m;
      await criar();
      expect(nav.navigateRoot.mock.calls.map(([caminho]) => caminho)).toEqual(rota);
      expect(device.unlockOrientation).toHaveBeenCalled();
      expect(itemApi.getCarteiraProfissional).not.toHaveBeenCalled();
    });
  });

  it('shows the values exactly as carried, parents on two lines', async () => {
    carteira.setValoresCarteira(
      respostaCompleta({
        filiacaoPai: '',
        filiacaoMae: 'Ana Lúcia de Souza',
        cpf: '123.456.789-09',
        rg: '12.345.678-9 SSP/TS',
        dtRegistroAtual: '2010-05-12',
      }),
    );
    const fixture = await criar();
    expect(texto(fixture, 'filiacaoPai')).toBe('');
    expect(texto(fixture, 'filiacaoMae')).toBe('Ana Lúcia de Souza');
    expect(texto(fixture, 'cpf')).toBe('123.456.789-09');
    expect(texto(fixture, 'rg')).toBe('12.345.678-9 SSP/TS');
    expect(texto(fixture, 'dtRegistroAtual')).toBe('2010-05-12');
  });

  // Codes under the development key: SHA-256 of the digits and the key, first six hex digits.
  describe('validation code', () => {
    it.each(['123.456.789-09', '12345678909'])(
      'for the CPF %s is the code of its digits',
      async (cpf) => {
        carteira.setValoresCarteira(respostaCompleta({ cpf }));
        const fixture = await criar();
        expect(texto(fixture, 'codigoValidacao')).toBe('869B51');
      },
    );

    it('follows the holder: empty before the card is loaded, then the new code', async () => {
      const fixture = await criar();
      expect(texto(fixture, 'codigoValidacao')).toBe('');
      expect(texto(fixture, 'cpf')).toBe('');
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(
        'Validado eletronicamente pelo Orvandel',
      );

      carteira.setValoresCarteira(respostaCompleta({ cpf: '987.654.321-00' }));
      await fixture.whenStable();
      expect(texto(fixture, 'codigoValidacao')).toBe('148594');
      expect(texto(fixture, 'cpf')).toBe('987.654.321-00');
    });

    it('empties when sign-out removes the CPF, fixed texts staying', async () => {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      carteira.esvaziarCpf();
      await fixture.whenStable();
      expect(texto(fixture, 'codigoValidacao')).toBe('');
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('Código de Validação:');
    });
  });
});
