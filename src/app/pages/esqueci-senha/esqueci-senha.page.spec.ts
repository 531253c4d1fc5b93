/*
 * Checks the password recovery screen from the typed CPF to the alert that ends a request. Each
 * test types through `mascaraCPF`, calls the method a button would call, and reads the result from
 * the fakes for the service, the alerts and the navigation. The last two tests hold an answer back
 * to see what further taps do while a request is still open.
 */
import { TestBed } from '@angular/core/testing';
import type { ResultadoRecuperarSenha } from '../../../providers/auth-service/auth-service';
import type { FakeAuthService } from '../../../testing/fake-auth-service';
import type { FakeAvisos } from '../../../testing/fake-avisos';
import type { FakeNav } from '../../../testing/fake-nav';
import { fakesDoTeste } from '../../../testing/fakes-do-teste';
import { EsqueciSenhaPage } from './esqueci-senha.page';

describe('EsqueciSenhaPage', () => {
  let avisos: FakeAvisos;
  let recuperarSenha: FakeAuthService['recuperarSenha'];
  let nav: FakeNav;

  beforeEach(() => {
    const fakes = fakesDoTeste(['avisos', 'nav', 'auth']);
    ({ avisos, nav } = fakes);
    recuperarSenha = fakes.auth.recuperarSenha;
    TestBed.configureTestingModule({ providers: fakes.providers });
  });

  // Hands the text over in one piece, as a paste would, and passes no field, so only the page's
  // signals receive the result.
  async function criar(digitado: string) {
    const fixture = TestBed.createComponent(EsqueciSenhaPage);
    await fixture.whenStable();
    fixture.componentInstance.mascaraCPF(digitado);
    return fixture.componentInstance;
  }

  // The mask drops everything but digits, dots and hyphens, so 'abc' becomes an empty value and is
  // treated like no input.
  it.each([
    ['only letters', 'abc'],
    ['nothing', ''],
  ])('with %s typed asks for the CPF and sends nothing', async (_caso, digitado) => {
    const page = await criar(digitado);
    await page.recuperarSenha();
    expect(avisos.alertas).toEqual([{ header: 'Atenção', message: 'Por favor, informe seu CPF.' }]);
    expect(recuperarSenha).not.toHaveBeenCalled();
  });

  // The casts let answers through that the declared type forbids. They show that each part is
  // judged alone: a `codigo` of 7 gives an empty header while the text beside it is still shown.
  it.each([
    ['null', null, 'Atenção', 'Profissional não encontrado ou senha inválida.'],
    [
      '"erro"',
      'erro',
      'Atenção',
      'Não foi possível acessar. Por favor, tente novamente mais tarde.',
    ],
    [
      'an answer',
      { codigo: 'Senha enviada', mensagem: 'Veja seu e-mail.' },
      'Senha enviada',
      'Veja seu e-mail.',
    ],
    ['an answer without its parts', {}, '', ''],
    [
      'an answer whose parts are not text',
      {
        codigo: { texto: 'x' },
        mensagem: ['Veja seu e-mail.'],
      } as unknown as ResultadoRecuperarSenha,
      '',
      '',
    ],
    [
      'an answer whose message alone is text',
      { codigo: 7, mensagem: 'Enviado.' } as unknown as ResultadoRecuperarSenha,
      '',
      'Enviado.',
    ],
  ] as const)('shows %s and closes the indicator', async (_caso, resultado, header, message) => {
    recuperarSenha.mockResolvedValue(resultado);
    const page = await criar('12345678909');
    await page.recuperarSenha();
    expect(avisos.alertas).toEqual([{ header, message }]);
    expect(avisos.indicadores.map((i) => i.opcoes.duration)).toEqual([5000]);
    expect(avisos.abertos).toBe(0);
    // The answer is kept as it came, even where the alert replaced some of its parts with empty
    // text.
    expect(page.retornoRecuperarSenha).toEqual(resultado);
  });

  it('sends any non-empty CPF value, without a check-digit test', async () => {
    // Both characters survive the mask, so the value is not empty, and being non-empty is the only
    // condition for sending.
    const page = await criar('.-');
    await page.recuperarSenha();
    expect(recuperarSenha).toHaveBeenCalledWith('.-');
  });

  it('keeps the pasted digits in the field while the CPF value is masked', async () => {
    const page = await criar('12345678909');
    // Eleven characters without a hyphen are masked in one pass: 12345678909 becomes 123.45678909,
    // then 123.456.78909, then 123.456.789-09.
    expect(page.cpf()).toBe('123.456.789-09');
    await page.recuperarSenha();
    expect(recuperarSenha).toHaveBeenCalledWith('123.456.789-09');
  });

  it('"Voltar" goes back to the login screen as root', async () => {
    const page = await criar('');
    page.voltarLogin();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('a second tap while a request is under way starts nothing', async () => {
    let responder!: (r: ResultadoRecuperarSenha) => void;
    // Holds back the first answer only; the third tap gets the fake's default one. `responder` is
    // assigned as soon as the request is made.
    recuperarSenha.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    const page = await criar('123.456.789-09');
    const primeira = page.recuperarSenha();
    // Awaiting this tap works although the first request is still open, because a refused attempt
    // resolves without waiting for the running one.
    await page.recuperarSenha();
    expect(recuperarSenha).toHaveBeenCalledOnce();
    responder(null);
    await primeira;
    expect(avisos.alertas).toHaveLength(1);
    await page.recuperarSenha();
    expect(recuperarSenha).toHaveBeenCalledTimes(2);
  });

  it('a tap once the indicator has gone by its time limit brings it back and sends nothing', async () => {
    let responder!: (r: ResultadoRecuperarSenha) => void;
    recuperarSenha.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    const page = await criar('123.456.789-09');
    const primeira = page.recuperarSenha();
    // Closes the indicator as its duration would, while the request goes on. The next tap opens a
    // new one and the tap after that finds it open, hence two indicators in all.
    avisos.expirarIndicadores();
    await page.recuperarSenha();
    await page.recuperarSenha();
    expect(avisos.indicadores.map((i) => i.opcoes.duration)).toEqual([5000, 5000]);
    expect(avisos.abertos).toBe(1);
    responder({ codigo: '0', mensagem: 'Enviado.' });
    await primeira;
    expect(recuperarSenha).toHaveBeenCalledOnce();
    expect(avisos.abertos).toBe(0);
    expect(avisos.alertas).toEqual([{ header: '0', message: 'Enviado.' }]);
  });
});
