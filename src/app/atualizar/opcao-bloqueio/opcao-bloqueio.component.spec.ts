/*
 * Exercises the device-lock switch through the rendered page, with fakes standing in for the
 * credential store and the device's authentication. A test first prepares what the store holds and
 * what the device can do, then opens the component, which reads both while it is being
 * constructed. Calling `alternar` then drives the change, and the checks compare three things that
 * must agree: the switch on screen, the stored setting and the requests the device received. Setup
 * builds new fakes before each test, so no setting or queued answer carries over.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { UnlockResult } from '../../../platform/ports/device-lock';
import { CHAVE_BLOQUEIO } from '../../../services/bloqueio-do-aparelho';
import { FakeCredentialStore, FakeDeviceLock, provideFakePlatform } from '../../../testing/fakes';
import { Trava } from '../../inicio/trava';
import {
  AVISO_NAO_GUARDADO,
  AVISO_SEM_BLOQUEIO,
  OpcaoBloqueioComponent,
} from './opcao-bloqueio.component';

/**
 * The component keeps this wording in a map it does not export, so a change there has to be
 * repeated here.
 */
const FALHA = 'Não foi possível confirmar que é você. A opção ficou como estava.';

describe('OpcaoBloqueioComponent', () => {
  let credenciais: FakeCredentialStore;
  let deviceLock: FakeDeviceLock;
  let trava: { acompanharSeAtivo: ReturnType<typeof vi.fn<Trava['acompanharSeAtivo']>> };
  let fixture: ComponentFixture<OpcaoBloqueioComponent>;

  beforeEach(() => {
    credenciais = new FakeCredentialStore();
    deviceLock = new FakeDeviceLock();
    trava = { acompanharSeAtivo: vi.fn<Trava['acompanharSeAtivo']>(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform({ credenciais, trava: deviceLock }),
        { provide: Trava, useValue: trava },
      ],
    });
  });

  // The stored setting and the availability must be in place before this call. Answers for the
  // authentication can be queued afterwards, since opening only reads.
  async function abrir() {
    fixture = TestBed.createComponent(OpcaoBloqueioComponent);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  // Queried again on each call, so it reflects the latest render; null when the template shows no
  // switch.
  const chave = () =>
    fixture.nativeElement.querySelector('[role="switch"]') as HTMLButtonElement | null;
  const aviso = () =>
    (fixture.nativeElement.querySelector('[data-testid="aviso-opcao-bloqueio"]') as HTMLElement)
      .textContent;

  it('turning it on asks first, then keeps the setting with its key and watches the background', async () => {
    await abrir();
    expect(chave()!.getAttribute('aria-checked')).toBe('false');
    await fixture.componentInstance.alternar();
    await fixture.whenStable();
    expect(deviceLock.pedidos).toEqual([{ metodo: 'enroll' }]);
    expect(chave()!.getAttribute('aria-checked')).toBe('true');
    expect(JSON.parse(credenciais.dados.get(CHAVE_BLOQUEIO)!)).toEqual({
      ativo: true,
      chave: 'chave-1',
    });
    expect(trava.acompanharSeAtivo).toHaveBeenCalled();
  });

  it('turning it off asks with the kept key, then removes the setting', async () => {
    credenciais.dados.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true, chave: 'k' }));
    const opcao = await abrir();
    expect(chave()!.getAttribute('aria-checked')).toBe('true');
    await opcao.alternar();
    await fixture.whenStable();
    expect(deviceLock.pedidos).toEqual([{ metodo: 'authenticate', chave: 'k' }]);
    expect(chave()!.getAttribute('aria-checked')).toBe('false');
    expect(credenciais.dados.has(CHAVE_BLOQUEIO)).toBe(false);
  });

  // '{' is not valid JSON, yet the setting counts as on: damaged data must not drop the lock
  // silently. With no key to authenticate against, `desligar` falls back to `enroll`.
  it('an unreadable setting is turned off by a new authentication, there being no key', async () => {
    credenciais.dados.set(CHAVE_BLOQUEIO, '{');
    const opcao = await abrir();
    expect(chave()!.getAttribute('aria-checked')).toBe('true');
    await opcao.alternar();
    expect(deviceLock.pedidos).toEqual([{ metodo: 'enroll' }]);
    expect(credenciais.dados.has(CHAVE_BLOQUEIO)).toBe(false);
  });

  // `ligado` is the state before the tap, hence the opposite of the label: turning it 'on' starts
  // from false.
  describe.each([
    ['on', false],
    ['off', true],
  ])('turning it %s', (_sentido, ligado) => {
    it.each<[UnlockResult, string]>([
      ['cancelled', ''],
      ['failed', FALHA],
      [
        'locked-out',
        'O desbloqueio do aparelho está suspenso por excesso de tentativas. Tente mais tarde.',
      ],
    ])('%s leaves it as it was', async (resultado, texto) => {
      if (ligado)
        credenciais.dados.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true, chave: 'k' }));
      const opcao = await abrir();
      deviceLock.respostas.push(resultado);
      await opcao.alternar();
      await fixture.whenStable();
      expect(chave()!.getAttribute('aria-checked')).toBe(String(ligado));
      expect(aviso()).toBe(texto);
      // Turning on must not have written a setting, nor turning off removed one: a refusal returns
      // before the store is touched.
      expect(credenciais.dados.has(CHAVE_BLOQUEIO)).toBe(ligado);
    });
  });

  it('a setting the store does not take leaves the switch as it was, and says so', async () => {
    const opcao = await abrir();
    // Replaced only after opening. The rejection leaves `ligar` before `ativo` is set, and
    // `alternar` turns it into the notice.
    credenciais.set = () => Promise.reject(new Error('cheio'));
    await opcao.alternar();
    await fixture.whenStable();
    expect(chave()!.getAttribute('aria-checked')).toBe('false');
    expect(aviso()).toBe(AVISO_NAO_GUARDADO);
  });

  it('a second tap while the device asks starts nothing', async () => {
    const opcao = await abrir();
    // Deliberately not awaited: the call sets `pedindo` before its first await, so the second one
    // returns at the guard.
    const primeira = opcao.alternar();
    await opcao.alternar();
    await primeira;
    expect(deviceLock.pedidos).toHaveLength(1);
  });

  it('a device with no screen lock says so and keeps the switch off and disabled', async () => {
    deviceLock.disponibilidade = 'no-screen-lock';
    await abrir();
    expect(chave()!.disabled).toBe(true);
    expect(aviso()).toBe(AVISO_SEM_BLOQUEIO);
  });

  // Availability was read as usable on opening; the refusal itself corrects it, which disables the
  // switch without a reload.
  it('a device whose lock went away since is told so when it turns the switch on', async () => {
    const opcao = await abrir();
    deviceLock.respostas.push('no-screen-lock');
    await opcao.alternar();
    await fixture.whenStable();
    expect(aviso()).toBe(AVISO_SEM_BLOQUEIO);
    expect(chave()!.disabled).toBe(true);
  });

  it.each([
    ['is not offered where nothing can authenticate', false, false],
    ['stays, to be turned off, when it is on there', true, true],
  ])('the switch %s', async (_caso, ligado, mostrado) => {
    deviceLock.disponibilidade = 'unsupported';
    // No key is needed here, as the test never taps the switch.
    if (ligado) credenciais.dados.set(CHAVE_BLOQUEIO, JSON.stringify({ ativo: true }));
    await abrir();
    expect(chave() !== null).toBe(mostrado);
  });
});
