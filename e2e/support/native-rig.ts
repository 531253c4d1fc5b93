import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { visibilidade } from './app';
import { AppShortcutsDoRig } from './rig/app-shortcuts';
import { KeepAwakeDoRig } from './rig/keep-awake';
import type { PluginDoRig } from './rig/plugin-do-rig';
import { BiometriaDoRig, METODOS_BIOMETRIA, PLUGIN_BIOMETRIA } from './rig/biometric-auth';

/**
 * The app as Android's and iOS's web views run it: the bridge script Capacitor injects, the
 * platform's message channel, the plugin headers of every plugin the app ships, and a native
 * side in this process that answers each call the way the plugin's Java/Kotlin or Swift code
 * does. Its state (preferences, key store, files) outlives a reload of the page, as a
 * device's does across a restart of the app.
 */

export type Sistema = 'android' | 'ios';

const RAIZ = join(__dirname, '../..');
const PONTE: Record<Sistema, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
// What the native side hands the bridge as the web view's own address.
const ENDERECO_DO_APP: Record<Sistema, string> = {
  android: 'https://localhost',
  ios: 'capacitor://localhost',
};
const APP_ID = 'br.org.orvandel.carteiradigital';
const VERSAO: string = JSON.parse(readFileSync(join(RAIZ, 'package.json'), 'utf8')).version;
const BUILD = String(
  VERSAO.split('.')
    .map(Number)
    .reduce((total, parte) => total * 100 + parte, 0),
);
/** Where the filesystem plugin's DATA directory lies: the app's files, the Documents folder. */
export const PASTA_DE_DADOS: Record<Sistema, string> = {
  android: `file:///data/user/0/${APP_ID}/files/`,
  ios: 'file:///var/mobile/Containers/Data/Application/5F0C2B7E-1D2A-4C55-9A61-2B8E1C3F4D90/Documents/',
};
/** The level each system's brightness plugin reports before the app changes it. */
export const BRILHO_INICIAL: Record<Sistema, number> = { android: -1, ios: 0.42 };

type Retorno = 'promise' | 'callback' | 'none';
interface Metodo {
  name: string;
  rtype: Retorno;
}

// Every plugin object offers these on both systems (Android's Plugin base class, iOS's
// exported header), whatever the plugin itself declares.
const DA_BASE: Metodo[] = [
  { name: 'addListener', rtype: 'none' },
  { name: 'removeListener', rtype: 'none' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The methods each plugin's native code declares, as read from its Android and iOS sources. */
const METODOS: Record<string, Record<Sistema, string[]> & { callbacks?: string[] }> = {
  App: {
    android: [
      'exitApp',
      'getAppLanguage',
      'getInfo',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
    ],
    ios: [
      'exitApp',
      'getInfo',
      'getAppLanguage',
      'getLaunchUrl',
      'getState',
      'minimizeApp',
      'toggleBackButtonHandler',
    ],
  },
  Filesystem: {
    android: [
      'appendFile',
      'copy',
      'deleteFile',
      'downloadFile',
      'getUri',
      'mkdir',
      'readFile',
      'readFileInChunks',
      'readdir',
      'rename',
      'rmdir',
      'stat',
      'writeFile',
    ],
    ios: [
      'readFile',
      'readFileInChunks',
      'writeFile',
      'appendFile',
      'deleteFile',
      'mkdir',
      'rmdir',
      'readdir',
      'getUri',
      'stat',
      'rename',
      'copy',
      'downloadFile',
    ],
    callbacks: ['readFileInChunks'],
  },
  FileTransfer: { android: ['downloadFile', 'uploadFile'], ios: ['downloadFile', 'uploadFile'] },
  Preferences: {
    android: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
    ios: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  },
  ScreenOrientation: {
    android: ['orientation', 'lock', 'unlock'],
    ios: ['orientation', 'lock', 'unlock'],
  },
  SplashScreen: { android: ['show', 'hide'], ios: ['show', 'hide'] },
  FileOpener: { android: ['open'], ios: ['open'] },
  ScreenBrightness: {
    android: ['getBrightness', 'setBrightness'],
    ios: ['setBrightness', 'getBrightness'],
  },
  PrivacyScreen: {
    android: ['enable', 'disable', 'isEnabled'],
    ios: ['enable', 'disable', 'isEnabled'],
  },
  SecureStorage: {
    android: [
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
    ios: [
      'setSynchronizeKeychain',
      'internalSetItem',
      'internalGetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
  },
  [PLUGIN_BIOMETRIA]: METODOS_BIOMETRIA,
  // Capacitor's own, registered by the native bridge on both systems.
  SystemBars: {
    android: ['setStyle', 'show', 'hide', 'setAnimation'],
    ios: ['setStyle', 'setAnimation', 'show', 'hide'],
  },
};

/** Plugins whose fake native side lives in a file of its own under rig/, one per phone. */
const criarPlugins = (): PluginDoRig[] => [new KeepAwakeDoRig(), new AppShortcutsDoRig()];
const DO_RIG: Record<string, Record<Sistema, string[]>> = Object.fromEntries(
  criarPlugins().map((p) => [p.nome, p.metodos]),
);

function cabecalhos(sistema: Sistema) {
  const todos: typeof METODOS = { ...METODOS, ...DO_RIG };
  return Object.entries(todos).map(([name, m]) => ({
    name,
    methods: [
      ...DA_BASE,
      ...m[sistema].map((metodo) => ({
        name: metodo,
        rtype: m.callbacks?.includes(metodo) ? 'callback' : 'promise',
      })),
    ].map(({ name, rtype }) => (rtype === 'none' ? { name } : { name, rtype })),
  }));
}

/** A plugin call as it reached the native side, with the screen that was up when it was made. */
export interface Chamada {
  plugin: string;
  metodo: string;
  opcoes: Record<string, unknown>;
  callbackId: string;
  /** The routed screen on view (its tag, lower case), or null while none is. */
  tela: string | null;
  /** Answered as Capacitor answers a method the plugin does not implement. */
  naoImplementada?: boolean;
}

interface Mensagem {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
  type?: string;
  carga: number;
  tela: string | null;
}

interface Erro {
  message: string;
  code?: string;
  data?: Record<string, unknown>;
}

type Resposta = { data?: Record<string, unknown> } | { error: Erro } | 'sem-resposta';

interface Ouvinte {
  plugin: string;
  evento: string;
  callbackId: string;
  carga: number;
}

class Rejeicao extends Error {
  constructor(readonly erro: Erro) {
    super(erro.message);
  }
}

/** Stands in for the native side of one phone; install it on a context before the page opens. */
export class NativeRig {
  readonly chamadas: Chamada[] = [];
  /** Preferences (SharedPreferences / UserDefaults), by key as the app gives it. */
  readonly preferencias = new Map<string, string>();
  /** The secure-storage plugin's Keystore / Keychain items, by prefixed key. */
  readonly chaveiro = new Map<string, string>();
  /** Files by their file:// address. */
  readonly arquivos = new Map<string, Buffer>();
  brilho: number;
  /** The system has no app to open the file with (Android) or cannot show the preview (iOS). */
  falhaAoAbrir = false;
  /** Methods ("Plugin.method") whose calls are never answered, as by a native side that hangs. */
  readonly semResposta = new Set<string>();
  /** Calls of each page load that are still waiting for the iOS preview to close. */
  private readonly visualizadores: Mensagem[] = [];
  private readonly ouvintes: Ouvinte[] = [];
  private cargaAtual = 0;
  private readonly plugins = criarPlugins();

  /** The device-authentication plugin's native side. */
  readonly biometria: BiometriaDoRig;

  constructor(readonly sistema: Sistema) {
    this.brilho = BRILHO_INICIAL[sistema];
    this.biometria = new BiometriaDoRig(sistema);
  }

  async instalar(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__nativo', (_fonte, mensagem: Mensagem) => this.receber(mensagem));
    await context.addInitScript({ content: this.scriptDaPagina() });
  }

  /** The fake native side of a plugin kept under rig/. */
  plugin<T extends PluginDoRig>(tipo: new () => T): T {
    return this.plugins.find((p) => p instanceof tipo) as T;
  }

  /** The calls of one plugin (and method), in order. */
  de(plugin: string, metodo?: string): Chamada[] {
    return this.chamadas.filter((c) => c.plugin === plugin && (!metodo || c.metodo === metodo));
  }

  /**
   * Delivers a plugin event to the listeners of the page now loaded, the way the native side's
   * `notifyListeners` does: a kept call answered again.
   */
  async evento(
    page: Page,
    plugin: string,
    evento: string,
    data?: Record<string, unknown>,
  ): Promise<number> {
    const alvos = this.ouvintes.filter(
      (o) => o.plugin === plugin && o.evento === evento && o.carga === this.cargaAtual,
    );
    if (alvos.length === 0) this.doRig(plugin)?.reter?.(evento, data ?? {});
    for (const o of alvos) {
      await page.evaluate(
        (r) =>
          (
            window as unknown as { Capacitor: { fromNative(r: unknown): void } }
          ).Capacitor.fromNative(r),
        {
          callbackId: o.callbackId,
          pluginId: plugin,
          methodName: 'addListener',
          save: true,
          success: true,
          ...(data === undefined ? {} : { data }),
        },
      );
    }
    return alvos.length;
  }

  /** Whether the page now loaded listens for the plugin's event. */
  ouve(plugin: string, evento: string): boolean {
    return this.ouvintes.some(
      (o) => o.plugin === plugin && o.evento === evento && o.carga === this.cargaAtual,
    );
  }

  /**
   * Android's back button as the app plugin handles it: with a listener, the event and then the
   * document's "backbutton"; without one, the web view goes back in its history.
   */
  async voltarAndroid(page: Page): Promise<void> {
    const podeVoltar = await page.evaluate(() => history.length > 1);
    const ouvidos = await this.evento(page, 'App', 'backButton', { canGoBack: podeVoltar });
    if (ouvidos > 0) {
      await page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): boolean } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    } else if (podeVoltar) {
      await page.goBack();
    }
  }

  /**
   * The app leaves the foreground: the app plugin's events, and the web view hidden, which
   * both systems' web views report as a visibility change.
   */
  async pausar(page: Page): Promise<void> {
    await this.evento(page, 'App', 'appStateChange', { isActive: false });
    await this.evento(page, 'App', 'pause');
    await visibilidade(page, 'hidden');
  }

  async retomar(page: Page): Promise<void> {
    await visibilidade(page, 'visible');
    await this.evento(page, 'App', 'resume');
    await this.evento(page, 'App', 'appStateChange', { isActive: true });
  }

  /** The member closes iOS's document preview: the opener's call resolves then. */
  async fecharVisualizador(page: Page): Promise<void> {
    for (const m of this.visualizadores.splice(0)) {
      if (m.carga !== this.cargaAtual) continue;
      await page.evaluate(
        (r) =>
          (
            window as unknown as { Capacitor: { fromNative(r: unknown): void } }
          ).Capacitor.fromNative(r),
        {
          callbackId: m.callbackId,
          pluginId: m.pluginId,
          methodName: m.methodName,
          success: true,
          data: {},
        },
      );
    }
  }

  private scriptDaPagina(): string {
    const sistema = this.sistema;
    const canal =
      sistema === 'android'
        ? `window.androidBridge = { postMessage: function (texto) { enviar(JSON.parse(texto)); } };
           window.CapacitorHttpAndroidInterface = { isEnabled: function () { return false; } };
           window.CapacitorCookiesAndroidInterface = {
             isEnabled: function () { return false; },
             getCookies: function () { return ''; },
             setCookie: function () {},
           };`
        : `window.webkit = { messageHandlers: { bridge: { postMessage: function (dados) { enviar(dados); } } } };
           window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`;
    const plugins = cabecalhos(sistema)
      .map(
        (h) => `(function (w) {
  var a = (w.Capacitor = w.Capacitor || {});
  var p = (a.Plugins = a.Plugins || {});
  var t = (p[${JSON.stringify(h.name)}] = {});
  t.addListener = function (eventName, callback) {
    return w.Capacitor.addListener(${JSON.stringify(h.name)}, eventName, callback);
  };
  ${h.methods
    .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
    .map((m) =>
      m.rtype === 'promise'
        ? `t[${JSON.stringify(m.name)}] = function (o) { return w.Capacitor.nativePromise(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, o); };`
        : `t[${JSON.stringify(m.name)}] = function (o, c) { return w.Capacitor.nativeCallback(${JSON.stringify(h.name)}, ${JSON.stringify(m.name)}, o, c); };`,
    )
    .join('\n  ')}
})(window);`,
      )
      .join('\n');
    return `
(function () {
  var carga = Math.random();
  // The routed screen on view when a call is made, so that tests can tell what was up.
  function telaVisivel() {
    var paginas = document.querySelectorAll('ion-router-outlet > .ion-page, ion-tabs ion-router-outlet > .ion-page');
    var visivel = null;
    for (var i = 0; i < paginas.length; i++) {
      var p = paginas[i];
      if (p.closest('.ion-page-hidden, .ion-page-invisible') || p.tagName === 'APP-TABS') continue;
      visivel = p.tagName.toLowerCase();
    }
    return visivel;
  }
  function enviar(mensagem) {
    mensagem.carga = carga;
    mensagem.tela = telaVisivel();
    window.__nativo(mensagem).then(function (resposta) {
      if (resposta) window.Capacitor.fromNative(resposta);
    });
  }
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  window.WEBVIEW_SERVER_URL = ${JSON.stringify(ENDERECO_DO_APP[sistema])};
  ${canal}
})();
${readFileSync(join(RAIZ, PONTE[sistema]), 'utf8')}
${plugins}
window.Capacitor.PluginHeaders = ${JSON.stringify(cabecalhos(sistema))};
`;
  }

  private async receber(m: Mensagem): Promise<Record<string, unknown> | null> {
    // iOS sends every console line over the bridge; it is the bridge's own channel.
    if (m.pluginId === 'Console' || m.type === 'js.error') return null;
    // Events go to the listeners of the page that spoke last: after a reload, the new one.
    this.cargaAtual = m.carga;
    const chamada: Chamada = {
      plugin: m.pluginId,
      metodo: m.methodName,
      opcoes: m.options ?? {},
      callbackId: m.callbackId,
      tela: m.tela,
    };
    this.chamadas.push(chamada);
    let resposta: Resposta;
    try {
      resposta = await this.responder(m, chamada);
    } catch (erro) {
      resposta = {
        error: erro instanceof Rejeicao ? erro.erro : { message: String(erro) },
      };
    }
    if (resposta === 'sem-resposta' || m.callbackId === '-1') return this.eventoRetido(m);
    const base = {
      callbackId: m.callbackId,
      pluginId: m.pluginId,
      methodName: m.methodName,
      save: false,
    };
    return 'error' in resposta
      ? { ...base, success: false, error: this.formaDoErro(resposta.error) }
      : { ...base, success: true, ...(resposta.data ? { data: resposta.data } : {}) };
  }

  /** A new listener receives the event its plugin kept for it, as a kept call answered. */
  private eventoRetido(m: Mensagem): Record<string, unknown> | null {
    const data =
      m.methodName === 'addListener' &&
      this.doRig(m.pluginId)?.retido?.(String(m.options?.['eventName']));
    if (!data) return null;
    const { callbackId, pluginId, methodName } = m;
    return { callbackId, pluginId, methodName, save: true, success: true, data };
  }

  private doRig(plugin: string): PluginDoRig | undefined {
    return this.plugins.find((p) => p.nome === plugin);
  }

  /**
   * Android sends `{message, code, data}`; iOS merges the data's keys with the message, the
   * code and `errorMessage` at the top level.
   */
  private formaDoErro(erro: Erro): Record<string, unknown> {
    if (this.sistema === 'android') {
      return {
        message: erro.message,
        ...(erro.code === undefined ? {} : { code: erro.code }),
        ...(erro.data ? { data: erro.data } : {}),
      };
    }
    return {
      message: erro.message,
      errorMessage: erro.message,
      ...(erro.code === undefined ? {} : { code: erro.code }),
      ...erro.data,
    };
  }

  private async responder(m: Mensagem, chamada: Chamada): Promise<Resposta> {
    const o = chamada.opcoes;
    const metodos = METODOS[m.pluginId] ?? DO_RIG[m.pluginId];
    if (!metodos) {
      // Android's bridge answers an unknown plugin; iOS's only logs it.
      if (this.sistema === 'ios') return 'sem-resposta';
      return { error: { message: `unable to find plugin : ${m.pluginId}` } };
    }
    switch (m.methodName) {
      case 'addListener':
        this.ouvintes.push({
          plugin: m.pluginId,
          evento: String(o['eventName']),
          callbackId: m.callbackId,
          carga: m.carga,
        });
        return 'sem-resposta';
      case 'removeListener': {
        const i = this.ouvintes.findIndex((l) => l.callbackId === o['callbackId']);
        if (i >= 0) this.ouvintes.splice(i, 1);
        return 'sem-resposta';
      }
      case 'removeAllListeners':
        for (let i = this.ouvintes.length - 1; i >= 0; i--) {
          if (this.ouvintes[i].plugin === m.pluginId) this.ouvintes.splice(i, 1);
        }
        return {};
    }
    if (this.semResposta.has(`${m.pluginId}.${m.methodName}`)) return 'sem-resposta';
    const resposta = await this.doPlugin(m, o);
    if (resposta === undefined) {
      chamada.naoImplementada = true;
      return { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } };
    }
    return resposta;
  }

  /** Each plugin method the app may call, answered as its native code answers it. */
  private async doPlugin(m: Mensagem, o: Record<string, unknown>): Promise<Resposta | undefined> {
    const texto = (nome: string) => (typeof o[nome] === 'string' ? (o[nome] as string) : undefined);
    switch (`${m.pluginId}.${m.methodName}`) {
      case 'Preferences.get':
        return { data: { value: this.preferencias.get(String(o['key'])) ?? null } };
      case 'Preferences.set':
        this.preferencias.set(String(o['key']), String(o['value']));
        return {};
      case 'Preferences.remove':
        this.preferencias.delete(String(o['key']));
        return {};
      case 'Preferences.keys':
        return { data: { keys: [...this.preferencias.keys()] } };
      case 'Preferences.clear':
        this.preferencias.clear();
        return {};

      case 'SecureStorage.internalGetItem': {
        const chave = this.chaveSegura(o);
        return { data: { data: this.chaveiro.get(chave) ?? null } };
      }
      case 'SecureStorage.internalSetItem': {
        const chave = this.chaveSegura(o);
        const dados = texto('data');
        if (dados === undefined) {
          throw new Rejeicao({
            message: 'The data in the store is in an invalid format',
            code: 'invalidData',
          });
        }
        this.chaveiro.set(chave, dados);
        return {};
      }
      case 'SecureStorage.internalRemoveItem': {
        const chave = this.chaveSegura(o);
        return { data: { success: this.chaveiro.delete(chave) } };
      }
      case 'SecureStorage.internalGetPrefixedKeys': {
        const prefixo = texto('prefix') ?? '';
        return { data: { keys: [...this.chaveiro.keys()].filter((k) => k.startsWith(prefixo)) } };
      }
      case 'SecureStorage.internalClearItemsWithPrefix': {
        const prefixo = texto('prefix') ?? '';
        for (const k of [...this.chaveiro.keys()])
          if (k.startsWith(prefixo)) this.chaveiro.delete(k);
        return {};
      }

      case 'Filesystem.getUri': {
        const caminho = texto('path') ?? '';
        if (o['directory'] !== 'DATA') return undefined;
        return { data: { uri: PASTA_DE_DADOS[this.sistema] + caminho.replace(/^\/+/, '') } };
      }
      case 'Filesystem.readFile': {
        const caminho = texto('path') ?? '';
        const conteudo = o['directory'] === undefined ? this.arquivos.get(caminho) : undefined;
        if (!conteudo) {
          throw new Rejeicao({
            message: `'readFile' failed because file at '${caminho}' does not exist.`,
            code: 'OS-PLUG-FILE-0008',
          });
        }
        const inicio = Number(o['offset'] ?? 0);
        const fim = o['length'] === undefined ? conteudo.length : inicio + Number(o['length']);
        return { data: { data: conteudo.subarray(inicio, fim).toString('base64') } };
      }

      case 'FileTransfer.downloadFile':
        return this.baixar(o);

      case 'FileOpener.open': {
        const caminho = texto('filePath') ?? '';
        if (!this.arquivos.has(caminho)) {
          throw new Rejeicao(
            this.sistema === 'android'
              ? { message: 'File not found', code: '9' }
              : { message: 'File does not exist', code: '9' },
          );
        }
        if (this.falhaAoAbrir) {
          throw new Rejeicao(
            this.sistema === 'android'
              ? {
                  message: `Activity not found: No Activity found to handle Intent { act=android.intent.action.VIEW dat=content://${APP_ID}.fileprovider/files/... typ=${String(o['contentType'])} flg=0x1 }`,
                  code: '8',
                }
              : { message: 'Failed to open the file preview', code: '8' },
          );
        }
        // iOS's preview answers when the member closes it; Android's intent at once.
        if (this.sistema === 'ios' && o['openWithDefault'] !== false) {
          this.visualizadores.push(m);
          return 'sem-resposta';
        }
        return {};
      }

      case 'ScreenBrightness.getBrightness':
        return { data: { brightness: this.brilho } };
      case 'ScreenBrightness.setBrightness':
        this.brilho = Number(o['brightness']);
        return {};

      case 'App.getInfo':
        return { data: { name: 'Carteira Digital', id: APP_ID, build: BUILD, version: VERSAO } };
      case 'App.exitApp':
        return {};
      case 'ScreenOrientation.unlock':
        return {};
      case 'SplashScreen.hide':
        return {};
      case 'SystemBars.setStyle':
        return {};
      case 'PrivacyScreen.enable':
        return { data: { success: true } };
      default:
        return (
          this.doRig(m.pluginId)?.responder(m.methodName, o) ??
          this.biometria.responder(m.pluginId, m.methodName, o)
        );
    }
  }

  private chaveSegura(o: Record<string, unknown>): string {
    const chave = o['prefixedKey'];
    if (typeof chave !== 'string' || !chave) {
      throw new Rejeicao({ message: 'Missing or empty key param', code: 'missingKey' });
    }
    return chave;
  }

  /**
   * The transfer plugin's download: a GET from the device (here, this process, over loopback),
   * the body saved at the given address; an HTTP error status or a failed connection rejects
   * with the plugin's codes, the status and the URL in its data.
   */
  private async baixar(o: Record<string, unknown>): Promise<Resposta> {
    const url = String(o['url'] ?? '');
    const destino = String(o['path'] ?? '');
    if (!url || !destino) {
      throw new Rejeicao({
        message: "The method's input parameters aren't valid.",
        code: 'OS-PLUG-FLTR-0004',
        data: { code: 'OS-PLUG-FLTR-0004', message: "The method's input parameters aren't valid." },
      });
    }
    let resposta: Response;
    try {
      resposta = await fetch(url, {
        signal: AbortSignal.timeout(Number(o['connectTimeout'] ?? 60_000)),
      });
    } catch {
      const data = {
        code: 'OS-PLUG-FLTR-0008',
        message: 'Failed to connect to server.',
        source: url,
        target: destino,
      };
      throw new Rejeicao({ message: data.message, code: data.code, data });
    }
    const corpo = Buffer.from(await resposta.arrayBuffer());
    if (!resposta.ok) {
      const message = `HTTP error: ${resposta.status} - ${resposta.statusText}`;
      const data = {
        code: 'OS-PLUG-FLTR-0010',
        message,
        source: url,
        target: destino,
        httpStatus: resposta.status,
        body: corpo.toString('utf8'),
        exception: message,
      };
      throw new Rejeicao({ message, code: data.code, data });
    }
    this.arquivos.set(destino, corpo);
    return { data: { path: destino } };
  }
}

/** Each system with the user agent its web view reports. */
export const SISTEMAS = [
  {
    sistema: 'android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36',
  },
  {
    sistema: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
] as const satisfies readonly { sistema: Sistema; userAgent: string }[];
