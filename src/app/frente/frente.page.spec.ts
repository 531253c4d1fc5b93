/*
 * Checks the card's front screen with a faked item API, navigation and device, while the tests
 * fill a CarteiraProfissional holder by hand. Data reaches the screen by two paths: text fields
 * follow the holder's record as soon as it is filled, but images are copied from the card when the
 * request is answered. Most tests therefore create the page with criar, fill the holder, and
 * answer the request with entregue only where images matter. The order of those steps is what each
 * case is about.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CarteiraProfissional } from '../../services/carteira-profissional';
import { respostaCompleta } from '../../testing/carteiras';
import { FakeDevice, esvaziarFila } from '../../testing/fakes';
import { FrentePage } from './frente.page';
import type { FakeItemApi } from '../../testing/fake-item-api';
import type { FakeNav } from '../../testing/fake-nav';
import { fakesDoTeste } from '../../testing/fakes-do-teste';

describe('FrentePage', () => {
  let itemApi: FakeItemApi;
  let nav: FakeNav;
  let device: FakeDevice;
  let carteira: CarteiraProfissional;

  // The device is made first because the fakes are built around it. The holder is injected last:
  // the first inject creates the test module, and providers can no longer be configured after
  // that.
  beforeEach(() => {
    device = new FakeDevice();
    const fakes = fakesDoTeste(['itemApi', 'nav'], { device });
    ({ itemApi, nav } = fakes);
    TestBed.configureTestingModule({ providers: fakes.providers });
    carteira = TestBed.inject(CarteiraProfissional);
  });

  // Returns once ngOnInit has run, so the login check is over and any card request has been made
  // but is still waiting. A test must answer it with entregue or itemApi.recusar.
  async function criar(): Promise<ComponentFixture<FrentePage>> {
    const fixture = TestBed.createComponent(FrentePage);
    await fixture.whenStable();
    return fixture;
  }

  // Lets the card request's callback run, then the redraw it causes.
  async function entregue(fixture: ComponentFixture<FrentePage>): Promise<void> {
    itemApi.entregar(carteira);
    await esvaziarFila();
    await fixture.whenStable();
  }

  // Gives undefined when the element is missing and '' when it is there but empty, so a test
  // expecting '' also proves that the field was drawn.
  const texto = (fixture: ComponentFixture<FrentePage>, id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent;
  // Returns an array rather than the first match, so a test can tell an image that is absent from
  // one drawn twice.
  const imagens = (fixture: ComponentFixture<FrentePage>, id: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(`img[data-testid="${id}"]`));

  describe('at creation', () => {
    it('without the login marker goes to the login screen and asks for nothing', async () => {
      itemApi.marcador = false;
      await criar();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(itemApi.getCarteiraProfissional).not.toHaveBeenCalled();
    });

    it('with the login marker asks for the card without CPF or password and unlocks rotation', async () => {
      await criar();
      // With no arguments listed, this checks both that there was one call and that nothing was
      // passed to it.
      expect(itemApi.getCarteiraProfissional).toHaveBeenCalledExactlyOnceWith();
      expect(device.unlockOrientation).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('on each entry', () => {
    it('goes to the login screen once the marker is gone, without asking for the card again', async () => {
      const fixture = await criar();
      // The hook is called by hand because TestBed creates the page without an Ionic outlet to
      // fire it.
      fixture.componentInstance.ionViewWillEnter();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      itemApi.marcador = false;
      fixture.componentInstance.ionViewWillEnter();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      // The one request is from ngOnInit. ionViewWillEnter checks the login marker and does not
      // load the card again.
      expect(itemApi.getCarteiraProfissional).toHaveBeenCalledTimes(1);
    });
  });

  describe('images', () => {
    it('stay empty until the card arrives, then show the record as JPEG data URIs', async () => {
      const fixture = await criar();
      // Filling the holder does not answer the request: mostrarImagens is still waiting, so both
      // sources hold the bare prefix and no image is drawn.
      carteira.setValoresCarteira(
        respostaCompleta({ fotoProfissional: 'Rk9UTw==', assinaturaProfissional: 'QVNT' }),
      );
      await fixture.whenStable();
      expect(imagens(fixture, 'fotoProfissional')).toHaveLength(0);
      expect(imagens(fixture, 'assinaturaProfissional')).toHaveLength(0);

      await entregue(fixture);
      const [foto] = imagens(fixture, 'fotoProfissional');
      // The source is PREFIXO_IMAGEM followed directly by the record's text, with nothing trimmed
      // or encoded on the way.
      expect(foto.getAttribute('src')).toBe('data:image/jpg;base64,Rk9UTw==');
      expect(foto.getAttribute('alt')).toBe('Foto do profissional');
      // One signature for both orientations: the style moves it, nothing is drawn twice.
      const assinaturas = imagens(fixture, 'assinaturaProfissional');
      expect(assinaturas).toHaveLength(1);
      expect(assinaturas[0].getAttribute('src')).toBe('data:image/jpg;base64,QVNT');
    });

    it('come with the first frame, asking for nothing, when the card is already in memory', () => {
      carteira.setValoresCarteira(
        respostaCompleta({ fotoProfissional: 'Rk9UTw==', assinaturaProfissional: 'QVNT' }),
      );
      // Must be set before the page is created, because mostrarImagens looks in memory once, from
      // ngOnInit.
      itemApi.emMemoria = carteira;
      const fixture = TestBed.createComponent(FrentePage);
      // One synchronous pass with no waiting. With the card in memory, `??=` skips the await, so
      // both sources are set inside ngOnInit, before the template is first drawn. An await added
      // ahead of that step would make this test fail.
      fixture.detectChanges();
      const [foto] = imagens(fixture, 'fotoProfissional');
      expect(foto?.getAttribute('src')).toBe('data:image/jpg;base64,Rk9UTw==');
      expect(imagens(fixture, 'assinaturaProfissional')[0]?.getAttribute('src')).toBe(
        'data:image/jpg;base64,QVNT',
      );
      expect(texto(fixture, 'nomeProfissional')).toBe('Maria da Conceição');
      expect(itemApi.getCarteiraProfissional).not.toHaveBeenCalled();
    });

    it('stay as they are when the card service fails, and the record still shows', async () => {
      const fixture = await criar();
      carteira.setValoresCarteira(respostaCompleta({ fotoProfissional: 'Rk9UTw==' }));
      // The holder has a photo, yet none is drawn: the rejection ends mostrarImagens before it
      // touches the sources. The name still shows because it is read from the holder.
      itemApi.recusar(new Error('sem carteira'));
      await esvaziarFila();
      await fixture.whenStable();
      expect(imagens(fixture, 'fotoProfissional')).toHaveLength(0);
      expect(texto(fixture, 'nomeProfissional')).toBe('Maria da Conceição');
    });

    it('are built once: a later fill of the holder does not change them', async () => {
      const fixture = await criar();
      carteira.setValoresCarteira(respostaCompleta({ fotoProfissional: 'UFJJTUVJUk8=' }));
      await entregue(fixture);
      // The signal keeps a string copied when the request was answered, so this second fill cannot
      // reach it. mostrarImagens appends to the current source, so it counts on running once per
      // page: a second run would put one photo's text after the other's.
      carteira.setValoresCarteira(respostaCompleta({ fotoProfissional: 'T1VUUk8=' }));
      await fixture.whenStable();
      expect(fixture.componentInstance.img_foto_profissional()).toBe(
        'data:image/jpg;base64,UFJJTUVJUk8=',
      );
    });

    it('that do not decode leave the frame empty, keeping their alt text', async () => {
      const fixture = await criar();
      carteira.setValoresCarteira(
        respostaCompleta({ fotoProfissional: 'bm90IGFuIGltYWdl', assinaturaProfissional: 'QVNT' }),
      );
      await entregue(fixture);
      const [foto] = imagens(fixture, 'fotoProfissional');
      const [assinatura] = imagens(fixture, 'assinaturaProfissional');
      expect(foto.classList).not.toContain('invalida');
      // The failure is simulated by sending the event straight to the img. It does not bubble, so
      // the handler has to be on the image itself.
      foto.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(foto.classList).toContain('invalida');
      expect(foto.getAttribute('alt')).toBe('Foto do profissional');
      // Each image has its own flag, so a broken photo must not blank a good signature.
      expect(assinatura.classList).not.toContain('invalida');

      assinatura.dispatchEvent(new Event('error'));
      await fixture.whenStable();
      expect(assinatura.classList).toContain('invalida');
      expect(assinatura.getAttribute('alt')).toBe('Assinatura do profissional');
    });

    it('leave the area empty for a record without photo or signature', async () => {
      const fixture = await criar();
      // null and undefined both become '' through `??`, so each source still equals the prefix,
      // and temFoto and temAssinatura stay false.
      carteira.setValoresCarteira(
        respostaCompleta({ fotoProfissional: null, assinaturaProfissional: undefined }),
      );
      await entregue(fixture);
      expect(imagens(fixture, 'fotoProfissional')).toHaveLength(0);
      expect(imagens(fixture, 'assinaturaProfissional')).toHaveLength(0);
      expect(fixture.componentInstance.img_foto_profissional()).toBe('data:image/jpg;base64,');
    });
  });

  describe('fields', () => {
    // The keys serve both as record fields and as the data-testid of the element showing them,
    // which lets the loop below compare each pair.
    const campos = {
      categoria: 'Técnico Pleno',
      numeroRegistro: 'AB-1234567-8',
      nomeProfissional: 'maria da conceição',
      dtNascimento: '1985-03-07T00:00:00',
      nacionalidade: 'brasileira',
      naturalidade: 'Vila Serena/TS',
    };
    // The state is kept out of campos because it is the one value the screen changes, so it needs
    // its own expectation.
    const registro = { ...campos, doEstado: 'do Estado de São Tomé' };

    it('show every value exactly as the record carries it, only the state in capitals', async () => {
      const fixture = await criar();
      // The request is left unanswered on purpose: the fields come from the holder's record and
      // must not wait for it.
      carteira.setValoresCarteira(respostaCompleta(registro));
      await fixture.whenStable();
      for (const [campo, valor] of Object.entries(campos)) {
        expect(texto(fixture, campo)).toBe(valor);
      }
      expect(texto(fixture, 'doEstado')).toBe('DO ESTADO DE SÃO TOMÉ');
    });

    it('of any type the service sent render without throwing', async () => {
      const fixture = await criar();
      // A number is shown as its digits, while an object, an array or a boolean leaves the field
      // blank. The object in doEstado also proves that putting the state in capitals copes with a
      // value that is not a string.
      carteira.setValoresCarteira({
        ...respostaCompleta(),
        doEstado: { uf: 'MG' },
        categoria: 12,
        nomeProfissional: ['a'],
        dtNascimento: false,
      });
      await fixture.whenStable();
      expect(texto(fixture, 'doEstado')).toBe('');
      expect(texto(fixture, 'categoria')).toBe('12');
      expect(texto(fixture, 'nomeProfissional')).toBe('');
      expect(texto(fixture, 'dtNascimento')).toBe('');
    });

    it('appear when the holder is filled after the screen is shown', async () => {
      const fixture = await criar();
      // The empty field is checked first, to show that it was already on screen and that the later
      // text came from the fill.
      expect(texto(fixture, 'nomeProfissional')).toBe('');
      carteira.setValoresCarteira(respostaCompleta(registro));
      await fixture.whenStable();
      expect(texto(fixture, 'nomeProfissional')).toBe('maria da conceição');
    });

    it('read as "label: value" to a screen reader', async () => {
      const fixture = await criar();
      carteira.setValoresCarteira(respostaCompleta(registro));
      await fixture.whenStable();
      const campo = (fixture.nativeElement as HTMLElement)
        .querySelector('[data-testid="nomeProfissional"]')
        ?.closest('.campo');
      // Runs of whitespace are collapsed to one space, so the template's line breaks and
      // indentation do not matter, but the order of label and value does.
      expect(campo?.textContent?.replace(/\s+/g, ' ').trim()).toBe('NOME: maria da conceição');
    });
  });
});
