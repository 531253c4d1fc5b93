import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { AppInfo } from '@capacitor/app';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { CapacitorDevice, type DevicePlugins } from './capacitor-device';

type Tratador = (proximo: () => void) => unknown;

/**
 * Android's back as Ionic dispatches it: it asks every listener to register a handler, then runs
 * the one of highest priority, which may pass the press on to the next.
 */
function pressionarVoltar(outros: [number, Tratador][] = []): void {
  const registrados: { prioridade: number; tratador: Tratador }[] = outros.map(
    ([prioridade, tratador]) => ({ prioridade, tratador }),
  );
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (prioridade: number, tratador: Tratador) =>
          registrados.push({ prioridade, tratador }),
      },
    }),
  );
  const proximo = () => {
    if (registrados.length === 0) return;
    const maior = registrados.reduce((a, b) => (b.prioridade >= a.prioridade ? b : a));
    registrados.splice(registrados.indexOf(maior), 1);
    maior.tratador(proximo);
  };
  proximo();
}

const INFO: AppInfo = {
  name: 'Carteira Digital',
  id: 'br.org.exemplo',
  build: '10600',
  version: '1.6.0',
};
const indisponivel = () => new CapacitorException('no activity', ExceptionCode.Unavailable);

describe('CapacitorDevice', () => {
  let plugins: {
    app: { getInfo: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
    screenOrientation: { unlock: ReturnType<typeof vi.fn> };
    splashScreen: { hide: ReturnType<typeof vi.fn> };
  };
  let log: ReturnType<typeof vi.fn<(linha: string) => void>>;
  let device: CapacitorDevice;

  beforeEach(() => {
    plugins = {
      app: {
        getInfo: vi.fn(() => Promise.resolve(INFO)),
        exitApp: vi.fn(() => Promise.resolve()),
      },
      screenOrientation: { unlock: vi.fn(() => Promise.resolve()) },
      splashScreen: { hide: vi.fn(() => Promise.resolve()) },
    };
    log = vi.fn();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Ionic's own back handlers come with these: the outlets' pop at priority 0.
    TestBed.inject(NavController);
    device = new CapacitorDevice(
      TestBed.inject(Platform).backButton,
      log,
      plugins as unknown as DevicePlugins,
    );
  });

  describe('back button', () => {
    it.each<[string, [number, Tratador][], number]>([
      ['with nothing open, reaches the handler past the outlets', [], 1],
      // Ionic registers this for the top overlay when back may dismiss it (an alert).
      ['with an alert open, leaves the press to its dismissal', [[100, () => undefined]], 0],
      ['with a menu open, leaves the press to it', [[99, () => undefined]], 0],
    ])('%s', (_caso, outros, vezes) => {
      const handler = vi.fn();
      device.onBackButton(handler);
      pressionarVoltar(outros);
      expect(handler).toHaveBeenCalledTimes(vezes);
    });
  });

  describe('plugin answers', () => {
    it('reads the version from the app info, and lets a failed query reject', async () => {
      await expect(device.appVersion()).resolves.toBe('1.6.0');
      plugins.app.getInfo.mockRejectedValueOnce(indisponivel());
      await expect(device.appVersion()).rejects.toThrow('no activity');
    });

    it.each<
      [string, (d: CapacitorDevice) => Promise<void>, () => ReturnType<typeof vi.fn>, string[]]
    >([
      [
        'exitApp',
        (d) => d.exitApp(),
        () => plugins.app.exitApp,
        ['CapacitorDevice: saída do aplicativo falhou: UNAVAILABLE'],
      ],
      [
        'hideSplash',
        (d) => d.hideSplash(),
        () => plugins.splashScreen.hide,
        ['CapacitorDevice: tela de abertura não fechou: UNAVAILABLE'],
      ],
      [
        'unlockOrientation',
        (d) => d.unlockOrientation(),
        () => plugins.screenOrientation.unlock,
        [],
      ],
    ])(
      '%s calls its plugin once; a rejection never escapes and logs its kind only',
      async (_c, chamar, plugin, linhas) => {
        await chamar(device);
        expect(plugin()).toHaveBeenCalledOnce();
        expect(log).not.toHaveBeenCalled();
        plugin().mockRejectedValueOnce(indisponivel());
        await expect(chamar(device)).resolves.toBeUndefined();
        expect(log.mock.calls.flat()).toEqual(linhas);
      },
    );
  });
});
