import type { Provider } from '@angular/core';
import { APP_SHORTCUTS, type AppShortcuts } from '../platform/ports/app-shortcuts';
import { APP_STORE, type AppStore } from '../platform/ports/app-store';
import {
  APP_SWITCHER_PRIVACY,
  type AppSwitcherPrivacy,
} from '../platform/ports/app-switcher-privacy';
import { BRIGHTNESS, type Brightness } from '../platform/ports/brightness';
import { CARD_FILES, type CardFiles } from '../platform/ports/card-files';
import { CLOCK, type Clock } from '../platform/ports/clock';
import { CREDENTIAL_STORE, type CredentialStore } from '../platform/ports/credential-store';
import { DEVICE, type Device, type DrawingArea } from '../platform/ports/device';
import {
  DEVICE_LOCK,
  type DeviceLock,
  type Enrolment,
  type LockAvailability,
  type UnlockResult,
} from '../platform/ports/device-lock';
import { DIAGNOSTIC_LOG, type DiagnosticLog } from '../platform/ports/diagnostic-log';
import { HTTP_GET, type HttpGet } from '../platform/ports/http-get';
import { KEEP_AWAKE, type KeepAwake } from '../platform/ports/keep-awake';
import { MARKER_STORE, type MarkerStore } from '../platform/ports/marker-store';
import { SEALED_STORE, type SealedStore } from '../platform/ports/sealed-store';
import { STATUS_BAR, type BarBackground, type StatusBar } from '../platform/ports/status-bar';

/** In-memory app store that applies each operation when issued and records the order. */
export class FakeAppStore implements AppStore {
  readonly dados = new Map<string, string>();
  readonly operacoes: string[] = [];
  readonly leiturasQueFalham = new Set<string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    this.operacoes.push(`get ${key}`);
    if (this.leiturasQueFalham.has(key)) throw new Error('falha de leitura');
    const texto = this.dados.get(key);
    return texto === undefined ? null : (JSON.parse(texto) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.operacoes.push(`set ${key}`);
    this.dados.set(key, JSON.stringify(value ?? null));
  }

  async clear(): Promise<void> {
    this.operacoes.push('clear');
    this.dados.clear();
  }

  valor(key: string): unknown {
    const texto = this.dados.get(key);
    return texto === undefined ? undefined : JSON.parse(texto);
  }
}

/** The sealed store as the services see it: the same in-memory store, opened and closed. */
export class FakeSealedStore extends FakeAppStore implements SealedStore {}

export class FakeCredentialStore implements CredentialStore {
  readonly dados = new Map<string, string>();
  readonly operacoes: string[] = [];
  leituraFalha = false;

  async get(key: string): Promise<string | null> {
    this.operacoes.push(`get ${key}`);
    if (this.leituraFalha) throw new Error('falha de leitura');
    return this.dados.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.operacoes.push(`set ${key}`);
    this.dados.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.operacoes.push(`remove ${key}`);
    this.dados.delete(key);
  }
}

export class FakeMarkerStore implements MarkerStore {
  readonly dados = new Map<string, string>();

  get(key: string): string | null {
    return this.dados.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.dados.set(key, value);
  }
}

/** A phone that is not an iPhone, of version 1.0.0; the spies record what a screen asks. */
export class FakeDevice implements Device {
  ios = false;
  area: DrawingArea = { width: 360, height: 640 };
  version: Promise<string> | string = '1.0.0';

  readonly isIos = vi.fn(() => this.ios);
  readonly drawingArea = vi.fn(() => this.area);
  readonly appVersion = vi.fn(() => Promise.resolve(this.version));
  readonly unlockOrientation = vi.fn(() => Promise.resolve());
  readonly onBackButton = vi.fn((handler: () => void) => void this.voltar.push(handler));
  readonly exitApp = vi.fn(() => Promise.resolve());
  readonly hideSplash = vi.fn(() => Promise.resolve());
  private readonly voltar: (() => void)[] = [];

  /** Android's back button, as the adapter hands it on when no overlay takes it. */
  pressionarVoltar(): void {
    for (const handler of this.voltar) handler();
  }
}

/** Downloads and viewers as spies; a download answers with a fixed address. */
export class FakeCardFiles implements CardFiles {
  readonly download = vi.fn((_url: string, fileName: string) =>
    Promise.resolve(`file:///dados/${fileName}`),
  );
  readonly openInViewer = vi.fn(() => Promise.resolve());
  readonly openWithSystem = vi.fn(() => Promise.resolve());
}

/** Screen brightness that records each call, in order. */
export class FakeBrightness implements Brightness {
  readonly chamadas: ('max' | 'restore')[] = [];

  async setMax(): Promise<void> {
    this.chamadas.push('max');
  }

  async restore(): Promise<void> {
    this.chamadas.push('restore');
  }
}

/** Records every background the status bar was told of, in order. */
export class FakeStatusBar implements StatusBar {
  readonly fundos: BarBackground[] = [];
  readonly setBackground = vi.fn((fundo: BarBackground) => {
    this.fundos.push(fundo);
    return Promise.resolve();
  });
}

export class FakeAppSwitcherPrivacy implements AppSwitcherPrivacy {
  readonly hideSnapshot = vi.fn(() => Promise.resolve());
}

/** Records each wake-lock call, in order; `acesa` is the state the last call left. */
export class FakeKeepAwake implements KeepAwake {
  readonly chamadas: ('manter' | 'liberar')[] = [];
  acesa = false;

  async keepAwake(): Promise<void> {
    this.chamadas.push('manter');
    this.acesa = true;
  }

  async allowSleep(): Promise<void> {
    this.chamadas.push('liberar');
    this.acesa = false;
  }
}

/** Shortcut uses the test makes with `usar`, delivered as the system delivers them. */
export class FakeAppShortcuts implements AppShortcuts {
  private readonly ouvintes: ((id: string) => void)[] = [];
  private readonly retidos: string[] = [];

  onShortcut(handler: (id: string) => void): void {
    this.ouvintes.push(handler);
    for (const id of this.retidos.splice(0)) handler(id);
  }

  /** A use before anyone listens is kept for the first listener, as the native side keeps it. */
  usar(id: string): void {
    if (this.ouvintes.length === 0) this.retidos.push(id);
    for (const handler of this.ouvintes) handler(id);
  }
}

/**
 * The device's owner authentication: answers each request with the next result queued, else
 * `unlocked`; records the keys it was asked with. `enroll` hands back `chave-<n>`.
 */
export class FakeDeviceLock implements DeviceLock {
  disponibilidade: LockAvailability = 'available';
  readonly respostas: UnlockResult[] = [];
  readonly pedidos: { metodo: 'enroll' | 'authenticate'; chave?: string }[] = [];

  async availability(): Promise<LockAvailability> {
    return this.disponibilidade;
  }

  async enroll(): Promise<Enrolment> {
    this.pedidos.push({ metodo: 'enroll' });
    const result = this.respostas.shift() ?? 'unlocked';
    return result === 'unlocked' ? { result, key: `chave-${this.pedidos.length}` } : { result };
  }

  async authenticate(chave: string | undefined): Promise<UnlockResult> {
    this.pedidos.push({ metodo: 'authenticate', chave });
    return this.respostas.shift() ?? 'unlocked';
  }
}

export interface FakePlatform {
  store?: AppStore;
  selados?: SealedStore;
  credenciais?: CredentialStore;
  marcador?: MarkerStore;
  http?: HttpGet;
  device?: Device;
  arquivos?: CardFiles;
  brilho?: Brightness;
  barraDeStatus?: StatusBar;
  privacidade?: AppSwitcherPrivacy;
  telaAcesa?: KeepAwake;
  atalhos?: AppShortcuts;
  trava?: DeviceLock;
  log?: DiagnosticLog;
  clock?: Clock;
}

/** An HTTP GET the test does not answer fails, so that no test reaches a network by accident. */
export const semRede: HttpGet = () => Promise.reject(new Error('HTTP GET sem resposta de teste'));

/**
 * The platform for a unit test, in place of the real wiring: the given fakes, and fresh ones
 * for the rest.
 */
export function provideFakePlatform(fakes: FakePlatform = {}): Provider[] {
  return [
    { provide: APP_STORE, useValue: fakes.store ?? new FakeAppStore() },
    { provide: SEALED_STORE, useValue: fakes.selados ?? new FakeSealedStore() },
    { provide: CREDENTIAL_STORE, useValue: fakes.credenciais ?? new FakeCredentialStore() },
    { provide: MARKER_STORE, useValue: fakes.marcador ?? new FakeMarkerStore() },
    { provide: HTTP_GET, useValue: fakes.http ?? semRede },
    { provide: DEVICE, useValue: fakes.device ?? new FakeDevice() },
    { provide: CARD_FILES, useValue: fakes.arquivos ?? new FakeCardFiles() },
    { provide: BRIGHTNESS, useValue: fakes.brilho ?? new FakeBrightness() },
    { provide: STATUS_BAR, useValue: fakes.barraDeStatus ?? new FakeStatusBar() },
    { provide: APP_SWITCHER_PRIVACY, useValue: fakes.privacidade ?? new FakeAppSwitcherPrivacy() },
    { provide: KEEP_AWAKE, useValue: fakes.telaAcesa ?? new FakeKeepAwake() },
    { provide: APP_SHORTCUTS, useValue: fakes.atalhos ?? new FakeAppShortcuts() },
    { provide: DEVICE_LOCK, useValue: fakes.trava ?? new FakeDeviceLock() },
    ...(fakes.log ? [{ provide: DIAGNOSTIC_LOG, useValue: fakes.log }] : []),
    ...(fakes.clock ? [{ provide: CLOCK, useValue: fakes.clock }] : []),
  ];
}

/** Lets queued promise callbacks run (store answers, chained steps). */
export async function esvaziarFila(vezes = 10): Promise<void> {
  for (let i = 0; i < vezes; i++) await Promise.resolve();
}

/** Resolves to 'pendente' when the promise has not settled after the queue has drained. */
export async function estado<T>(promessa: Promise<T>): Promise<'pendente' | { valor: T }> {
  let resultado: 'pendente' | { valor: T } = 'pendente';
  promessa.then((valor) => (resultado = { valor }));
  await esvaziarFila();
  return resultado;
}

/**
 * A plugin's rejection as Capacitor's native bridge hands it over from
 * `call.reject(message, code, data)`: an Error carrying `code` and, when given, `data`.
 */
export function rejeicaoNativa(message: string, code?: string, data?: object): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code }, data && { data });
}
