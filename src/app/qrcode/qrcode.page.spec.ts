/*
 * Drives QRcodePage through TestBed and checks its rendered elements, its public state and the
 * calls the fake brightness, status bar, keep-awake and storage ports record. A case usually fills
 * the shared CarteiraProfissional first and creates the page second, because the QR text is fixed
 * at creation. Time comes from a variable that the fake clock reads on each call, so a case moves
 * that variable and the timers together. View entry and exit are called by hand, as no router runs
 * here. Visibility changes and going back are simulated with DOM events.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CONFIGURACAO } from '../../environments/configuracao';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { respostaCompleta } from '../../testing/carteiras';
import { CONFIG_TESTE } from '../../testing/configuracao';
import {
  FakeAppStore,
  FakeBrightness,
  FakeKeepAwake,
  FakeStatusBar,
  provideFakePlatform,
} from '../../testing/fakes';
import { QRcodePage } from './qrcode.page';

// The code is the first six hex digits of SHA-256 over the CPF digits and the settings' key, in
// capitals.
const CODIGO = '415F0C';
const URL_COM_CPF = `${CONFIG_TESTE.urlValidacao}12345678909/codigo/${CODIGO}`;
const TEXTO_QR =
  'Maria da Conceição - Registro: MG-12345678 - CPF: 12345678909 - Para validar, acesse ' +
  URL_COM_CPF;

describe('QRcodePage', () => {
  let carteira: CarteiraProfissional;
  let brilho: FakeBrightness;
  let barra: FakeStatusBar;
  let telaAcesa: FakeKeepAwake;
  let store: FakeAppStore;
  // The present moment as the page sees it. The fake clock copies it on each call, so reassigning
  // it in the middle of a test changes what the next tick reads.
  let agora: Date;

  const log = vi.fn<(linha: string) => void>();

  // Fresh fakes for each test keep the recorded call lists exact. The log mock is created once for
  // the whole suite, so it has to be cleared here or a count of one would include earlier tests.
  beforeEach(() => {
    log.mockClear();
    brilho = new FakeBrightness();
    barra = new FakeStatusBar();
    telaAcesa = new FakeKeepAwake();
    store = new FakeAppStore();
    // Months count from zero, so 11 is December. The 500 ms leave half a second until the next
    // clock second, which the tick tests count on.
    agora = new Date(2026, 11, 31, 17, 42, 9, 500);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform({
          log,
          brilho,
          barraDeStatus: barra,
          telaAcesa,
          store,
          clock: { now: () => new Date(agora), localDateText: () => '31/12/2026' },
        }),
        { provide: CONFIGURACAO, useValue: CONFIG_TESTE },
      ],
    });
    // The same instance the page is injected with, so filling it here changes what the page
    // renders.
    carteira = TestBed.inject(CarteiraProfissional);
  });

  // Call it after filling the record when a QR code is wanted: a page created earlier stays
  // without one.
  async function criar(): Promise<ComponentFixture<QRcodePage>> {
    const fixture = TestBed.createComponent(QRcodePage);
    await fixture.whenStable();
    return fixture;
  }

  // Gives null when the template leaves the element out, which several tests assert directly.
  const elemento = (fixture: ComponentFixture<QRcodePage>, id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);

  it('encodes the record it was created with and shows the code and the URL beside it', async () => {
    const resposta = respostaCompleta({ doEstado: 'de são tomé' });
    carteira.setValoresCarteira(resposta);
    const fixture = await criar();
    const page = fixture.componentInstance;

    expect(page.codigoCriado).toBe(TEXTO_QR);
    expect(page.cpfSemMascara).toBe('12345678909');
    expect(elemento(fixture, 'codigoValidacao')?.textContent).toBe(CODIGO);
    expect(elemento(fixture, 'urlValidacaoComCPF')?.textContent).toBe(URL_COM_CPF);
    // The capitals must be in the text itself: textContent would not show a CSS text-transform.
    expect(elemento(fixture, 'doEstado')?.textContent).toBe('DE SÃO TOMÉ');

    // 160 bytes at error correction M take version 9: 53 modules and a 4-module quiet zone.
    const svg = elemento(fixture, 'qrcode');
    // 53 modules plus 4 on each side make 61.
    expect(svg?.getAttribute('viewBox')).toBe('0 0 61 61');
    expect(svg?.getAttribute('aria-label')).toBe('QR Code de validação da carteira');
    // The path begins with a run of dark modules drawn as a rectangle one module high: move,
    // right, down 1, back left, close.
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h\d+v1h-\d+z/);
    // Beside the code, the member learns that a tap enlarges it.
    expect(elemento(fixture, 'dicaAmpliar')?.textContent).toBe('Toque no QR Code para ampliar.');
  });

  it('keeps its QR text when the holder changes later; the header follows the holder', async () => {
    carteira.setValoresCarteira(respostaCompleta());
    const fixture = await criar();
    expect(fixture.componentInstance.codigoCriado).toBe(TEXTO_QR);

    // The new CPF and name would produce a different QR text, so an unchanged codigoCriado proves
    // it was not computed again; doEstado alone is expected to follow.
    carteira.setValoresCarteira(
      respostaCompleta({ cpf: '987.654.321-00', nomeProfissional: 'Outro', doEstado: 'norte' }),
    );
    await fixture.whenStable();
    expect(fixture.componentInstance.codigoCriado).toBe(TEXTO_QR);
    expect(elemento(fixture, 'urlValidacaoComCPF')?.textContent).toBe(URL_COM_CPF);
    expect(elemento(fixture, 'doEstado')?.textContent).toBe('NORTE');
  });

  it('draws no QR code when created before the record has a CPF, even once it is filled', async () => {
    const fixture = await criar();
    expect(elemento(fixture, 'qrcode')).toBeNull();
    expect(fixture.componentInstance.codigoCriado).toBe('');
    expect(elemento(fixture, 'codigoValidacao')?.textContent).toBe('');

    carteira.setValoresCarteira(respostaCompleta());
    await fixture.whenStable();
    expect(elemento(fixture, 'qrcode')).toBeNull();
  });

  it('a name too long for any QR symbol leaves the verification text, without a code', async () => {
    // 10,000 bytes of name exceed the 2,331 that the largest symbol, version 40, holds at error
    // correction M.
    const resposta = respostaCompleta({ nomeProfissional: 'N'.repeat(10_000) });
    carteira.setValoresCarteira(resposta);
    const fixture = await criar();

    expect(elemento(fixture, 'qrcode')).toBeNull();
    expect(elemento(fixture, 'codigoValidacao')?.textContent).toBe(CODIGO);
    expect(elemento(fixture, 'urlValidacaoComCPF')?.textContent).toBe(URL_COM_CPF);
    // Nothing to tap: no word of enlarging it.
    expect(elemento(fixture, 'dicaAmpliar')).toBeNull();
    // The whole line is matched: it carries the error's class and none of the text that failed to
    // encode, which holds the name and CPF.
    expect(log).toHaveBeenCalledExactlyOnceWith('QRcodePage: QR Code não gerado: RangeError');
  });

  // The fields can arrive as JSON numbers, so each must become text before its digits are taken or
  // its letters capitalised.
  it('a record filled with numbers shows them as text', async () => {
    carteira.setValoresCarteira({
      ...respostaCompleta(),
      cpf: 12345678909,
      doEstado: 31,
      numeroRegistro: 4455667,
    });
    const fixture = await criar();
    expect(fixture.componentInstance.cpfSemMascara).toBe('12345678909');
    expect(fixture.componentInstance.codigoCriado).toContain(
      'Registro: 4455667 - CPF: 12345678909',
    );
    expect(elemento(fixture, 'doEstado')?.textContent).toBe('31');
    expect(elemento(fixture, 'qrcode')).not.toBeNull();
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
      expect(brilho.chamadas).toEqual(['max']);
      expect(barra.fundos).toEqual(['light']);
      expect(history.length).toBe(entradas + 1);
      expect(history.state?.qrcodeAmpliado).toBe(true);

      // Going back for real is asynchronous and would fire popstate after the assertions, so the
      // call is only counted.
      const voltar = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      page.aoFecharAmpliacao();
      expect(page.ampliado()).toBe(false);
      expect(brilho.chamadas).toEqual(['max', 'restore']);
      expect(barra.fundos).toEqual(['light', 'dark']);
      expect(voltar).toHaveBeenCalledOnce();
    });

    it('cannot open without a code to show', async () => {
      const fixture = await criar();
      const botao = elemento(fixture, 'ampliarQrcode') as HTMLButtonElement;
      expect(botao.disabled).toBe(true);
      // A disabled button swallows clicks, so the method is called directly to prove that it has
      // its own guard.
      fixture.componentInstance.ampliarQrCode();
      expect(fixture.componentInstance.ampliado()).toBe(false);
      expect(brilho.chamadas).toEqual([]);
    });

    it('closes on the browser going back, without going back a second time', async () => {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      const page = fixture.componentInstance;
      page.ampliarQrCode();
      const voltar = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      // Stands in for the browser having left the enlarged code's entry: the marker is gone from
      // history.state before popstate arrives. The later close must then find nothing to undo,
      // since another back would leave the page itself.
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
      // With the code not enlarged, a visibility change must not touch the brightness.
      document.dispatchEvent(new Event('visibilitychange'));
      expect(brilho.chamadas).toEqual([]);

      fixture.componentInstance.ampliarQrCode();
      visibilidade.mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      visibilidade.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(brilho.chamadas).toEqual(['max', 'restore', 'max']);
      visibilidade.mockRestore();
    });
  });

  describe('the live clock and the screen kept on', () => {
    let visibilidade: ReturnType<typeof vi.spyOn> | undefined;
    afterEach(() => {
      vi.useRealTimers();
      visibilidade?.mockRestore();
      visibilidade = undefined;
    });

    // Reuses one spy per test, so hiding and then showing changes the same getter; afterEach
    // restores it and clears the variable for the next test.
    function ocultar(estado: DocumentVisibilityState) {
      visibilidade ??= vi.spyOn(document, 'visibilityState', 'get');
      visibilidade.mockReturnValue(estado);
      document.dispatchEvent(new Event('visibilitychange'));
    }

    // Collapses template whitespace, and gives undefined for a missing element, which is how the
    // cases without a date expect it.
    const texto = (fixture: ComponentFixture<QRcodePage>, id: string) =>
      elemento(fixture, id)?.textContent?.replace(/\s+/g, ' ').trim();

    async function naVista() {
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      // Faked only after the page has settled, so creation runs on real timers. Date is left alone
      // because the page's time comes from the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fixture.componentInstance.ionViewWillEnter();
      return fixture;
    }

    // The clock moves before the timers fire, so a tick reads the time at the end of the step.
    function passar(ms: number) {
      agora = new Date(agora.getTime() + ms);
      vi.advanceTimersByTime(ms);
    }

    it('ticks each second while the tab is on view, with the screen kept on', async () => {
      const fixture = await naVista();
      expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:09');
      expect(telaAcesa.chamadas).toEqual(['manter']);
      // From 09.500, 510 ms reach 10.010, just past the second boundary.
      passar(510);
      expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:10');
      passar(1000);
      expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:11');
      expect(elemento(fixture, 'relogio')?.getAttribute('role')).toBe('timer');
      // Inside a live region, a screen reader would announce the time every second.
      expect(elemento(fixture, 'relogio')?.closest('[aria-live]')).toBeNull();
    });

    it.each([
      [
        'leaving the tab',
        (p: QRcodePage) => p.ionViewWillLeave(),
        (p: QRcodePage) => p.ionViewWillEnter(),
      ],
      ['the app in the background', () => ocultar('hidden'), () => ocultar('visible')],
    ])(
      'stops the timer and lets the screen sleep on %s; both come back on return',
      async (_caso, sair, voltar) => {
        const fixture = await naVista();
        const page = fixture.componentInstance;
        sair(page);
        expect(telaAcesa.chamadas).toEqual(['manter', 'liberar']);
        // The clock reaches 12.500 while the text stays at 09, so no timer is running; on return
        // the text jumps straight to 12.
        passar(3000);
        expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:09');

        voltar(page);
        expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:12');
        expect(telaAcesa.chamadas).toEqual(['manter', 'liberar', 'manter']);
        passar(1000);
        expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:13');
      },
    );

    it('keeps the screen on with the enlarged code open, and lets go when the screen is closed', async () => {
      const fixture = await naVista();
      fixture.componentInstance.ampliarQrCode();
      vi.spyOn(history, 'back').mockImplementation(() => undefined);
      fixture.componentInstance.aoFecharAmpliacao();
      expect(telaAcesa.chamadas).toEqual(['manter']);
      // Destroyed without ionViewWillLeave, so the release has to come from the page's own
      // teardown.
      fixture.destroy();
      expect(telaAcesa.chamadas).toEqual(['manter', 'liberar']);
    });

    it('without a code to show, the clock runs but the screen is not kept on', async () => {
      const fixture = await criar();
      fixture.componentInstance.ionViewWillEnter();
      expect(texto(fixture, 'relogio')).toBe('31/12/2026 17:42:09');
      expect(telaAcesa.chamadas).toEqual([]);
      fixture.componentInstance.ionViewWillLeave();
      fixture.destroy();
    });

    // The dates are built in local time and stored as UTC, so the expected hours hold in any time
    // zone. "Ontem" goes by calendar day: 23:50 is less than 18 hours before 17:42.
    it.each([
      [
        'a login this morning',
        new Date(2026, 11, 31, 8, 14).toISOString(),
        'Carteira atualizada hoje às 08:14',
      ],
      [
        'a login last night',
        new Date(2026, 11, 30, 23, 50).toISOString(),
        'Carteira atualizada ontem às 23:50',
      ],
      ['no login date', undefined, undefined],
      ['a date that does not read', 'amanhã', undefined],
    ])('tells when the card was fetched: %s', async (_caso, data, esperado) => {
      // Written straight into the fake's map, so the value needs the JSON quoting a stored string
      // has.
      if (data !== undefined) store.dados.set('DataUltimoLogin', JSON.stringify(data));
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      await fixture.whenStable();
      expect(texto(fixture, 'atualizacao')).toBe(esperado);
    });

    it('turns "hoje" into "ontem" at midnight while on view', async () => {
      store.dados.set(
        'DataUltimoLogin',
        JSON.stringify(new Date(2026, 11, 31, 8, 14).toISOString()),
      );
      agora = new Date(2026, 11, 31, 23, 59, 59, 0);
      carteira.setValoresCarteira(respostaCompleta());
      const fixture = await criar();
      await fixture.whenStable();
      fixture.componentInstance.ionViewWillEnter();
      expect(texto(fixture, 'atualizacao')).toBe('Carteira atualizada hoje às 08:14');
      // Set before the wait, because the tick reads it when it fires. Real timers run here: from
      // 23:59:59.000 the next second is 1000 ms away, and 1100 ms cover it.
      agora = new Date(2027, 0, 1, 0, 0, 0, 10);
      await new Promise((r) => setTimeout(r, 1100));
      await fixture.whenStable();
      expect(texto(fixture, 'relogio')).toBe('01/01/2027 00:00:00');
      expect(texto(fixture, 'atualizacao')).toBe('Carteira atualizada ontem às 08:14');
      // Ends the real timer, which would otherwise keep ticking after the test.
      fixture.destroy();
    });
  });
});
