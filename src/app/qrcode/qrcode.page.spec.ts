import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { BRIGHTNESS, type Brightness } from '../../platform/ports/brightness';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { respostaCompleta } from '../../testing/carteiras';
import { QRcodePage } from './qrcode.page';
import { matrizQrCode } from './simbolo-qrcode';
import { comporQrCode } from './texto-qrcode';

describe('QRcodePage', () => {
  let carteira: CarteiraProfissional;
  let brilho: string[];

  beforeEach(() => {
    brilho = [];
    const fake: Brightness = {
      setMax: async () => void brilho.push('max'),
      restore: async () => void brilho.push('restore'),
    };
    TestBed.configureTestingModule({ providers: [{ provide: BRIGHTNESS, useValue: fake }] });
    carteira = TestBed.inject(CarteiraProfissional);
  });

  async function criar(): Promise<ComponentFixture<QRcodePage>> {
    const fixture = TestBed.createComponent(QRcodePage);
    await fixture.whenStable();
    return fixture;
  }

  const elemento = (fixture: ComponentFixture<QRcodePage>, id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);

  it('encodes the record it was created with and shows the code and the URL beside it', async () => {
    const resposta = respostaCompleta({ doEstado: 'de são tomé' });
    carteira.setValoresCarteira(resposta);
    const fixture = await criar();
    const esperado = comporQrCode(carteira.carteira);
    const page = fixture.componentInstance;

    expect(page.codigoCriado()).toBe(esperado.codigoCriado);
    expect(page.cpfSemMascara()).toBe('12345678909');
    expect(elemento(fixture, 'codigoValidacao')?.textContent).toBe(esperado.codigovalidacao);
    expect(elemento(fixture, 'urlValidacaoComCPF')?.textContent).toBe(esperado.urlValidacaoComCPF);
    expect(elemento(fixture, 'doEstado')?.textContent).toBe('DE SÃO TOMÉ');

    const svg = elemento(fixture, 'qrcode');
    const lado = matrizQrCode(esperado.codigoCriado).length;
    expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${lado} ${lado}`);
    expect(svg?.getAttribute('aria-label')).toBe('QR Code de validação da carteira');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h\d+v1h-\d+z/);
  });

  it('keeps its QR text when the holder changes later; the header follows the holder', async () => {
    carteira.setValoresCarteira(respostaCompleta());
    const fixture = await criar();
    const antes = fixture.componentInstance.codigoCriado();

    carteira.setValoresCarteira(
      respostaCompleta({ cpf: '987.654.321-00', nomeProfissional: 'Outro', doEstado: 'norte' }),
    );
    await fixture.whenStable();
    expect(fixture.componentInstance.codigoCriado()).toBe(antes);
    expect(elemento(fixture, 'doEstado')?.textContent).toBe('NORTE');
  });

  it('draws no QR code when created before the record has a CPF, even once it is filled', async () => {
    const fixture = await criar();
    expect(elemento(fixture, 'qrcode')).toBeNull();
    expect(fixture.componentInstance.codigoCriado()).toBe('');
    expect(elemento(fixture, 'codigoValidacao')?.textContent).toBe('');

    carteira.setValoresCarteira(respostaCompleta());
    await fixture.whenStable();
    expect(elemento(fixture, 'qrcode')).toBeNull();
  });

  describe('the enlarged code', () => {
    it('opens on a tap with full brightness and a history entry; closing restores both', async () => {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      const page = fixture.componentInstance;
      const entradas = history.length;
      const botao = elemento(fixture, 'ampliarQrcode') as HTMLButtonElement;
      expect(botao.getAttribute('aria-label')).toBe('Ampliar QR Code');

      botao.click();
      await fixture.whenStable();
      expect(page.ampliado()).toBe(true);
      expect(brilho).toEqual(['max']);
      expect(history.length).toBe(entradas + 1);
      expect(history.state?.qrcodeAmpliado).toBe(true);

      const voltar = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      page.aoFecharAmpliacao();
      expect(page.ampliado()).toBe(false);
      expect(brilho).toEqual(['max', 'restore']);
      expect(voltar).toHaveBeenCalledOnce();
    });

    it('cannot open without a code to show', async () => {
      const fixture = await criar();
      const botao = elemento(fixture, 'ampliarQrcode') as HTMLButtonElement;
      expect(botao.disabled).toBe(true);
      fixture.componentInstance.ampliarQrCode();
      expect(fixture.componentInstance.ampliado()).toBe(false);
      expect(brilho).toEqual([]);
    });

    it('closes on the browser going back, without going back a second time', async () => {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      const page = fixture.componentInstance;
      page.ampliarQrCode();
      const voltar = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(page.ampliado()).toBe(false);
      page.aoFecharAmpliacao();
      expect(voltar).not.toHaveBeenCalled();
    });

    it('gives the usual brightness back while the app is in the background', async () => {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      const visibilidade = vi.spyOn(document, 'visibilityState', 'get');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(brilho).toEqual([]);

      fixture.componentInstance.ampliarQrCode();
      visibilidade.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      visibilidade.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(brilho).toEqual(['max', 'restore', 'max']);
      visibilidade.mockRestore();
    });
  });
});
