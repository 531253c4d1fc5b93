import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { visibilidade } from './app';
import { AppDoRig } from './rig/app';
import { AppShortcutsDoRig } from './rig/app-shortcuts';
import { BiometriaDoRig } from './rig/biometric-auth';
import { FileOpenerDoRig } from './rig/file-opener';
import { FileTransferDoRig } from './rig/file-transfer';
import { FilesystemDoRig } from './rig/filesystem';
import { KeepAwakeDoRig } from './rig/keep-awake';
import {
  Rejeicao,
  type ErroDoPlugin,
  type Mensagem,
  type PluginDoRig,
  type RespostaDoPlugin,
  type Sistema,
  type TipoDePlugin,
} from './rig/plugin-do-rig';
import { PreferencesDoRig } from './rig/preferences';
import { PrivacyScreenDoRig } from './rig/privacy-screen';
import { ScreenBrightnessDoRig } from './rig/screen-brightness';
import { ScreenOrientationDoRig } from './rig/screen-orientation';
import { SecureStorageDoRig } from './rig/secure-storage';
import { SplashScreenDoRig } from './rig/splash-screen';
import { SystemBarsDoRig } from './rig/system-bars';

/**
 * The app as Android's and iOS's web views run it: the bridge script Capacitor injects, the
 * platform's message channel, the plugin headers of every plugin the app ships, and a native
 * side in this process that answers each call the way the plugin's Java/Kotlin or Swift code
 * does. Its state (preferences, key store, files) outlives a reload of the page, as a
 * device's does across a restart of the app.
 */

export type { Sistema } from './rig/plugin-do-rig';
export { PASTA_DE_DADOS } from './rig/filesystem';
export { BRILHO_INICIAL } from './rig/screen-brightness';

/**
 * The plugins the native side answers, each faked in a file of its own under rig/: every plugin
 * the app ships, and Capacitor's own SystemBars, which the native bridge registers. A new one is
 * a class that implements `PluginDoRig` in its own file, and its line here; the page gets its
 * header in this order.
 */
const PLUGINS: TipoDePlugin[] = [
  AppDoRig,
  FilesystemDoRig,
  FileTransferDoRig,
  PreferencesDoRig,
  ScreenOrientationDoRig,
  SplashScreenDoRig,
  FileOpenerDoRig,
  ScreenBrightnessDoRig,
  PrivacyScreenDoRig,
  SecureStorageDoRig,
  BiometriaDoRig,
  SystemBarsDoRig,
  KeepAwakeDoRig,
  AppShortcutsDoRig,
];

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

function cabecalhos(plugins: readonly PluginDoRig[], sistema: Sistema) {
  return plugins.map((p) => ({
    name: p.nome,
    methods: [
      ...DA_BASE,
      ...p.metodos[sistema].map((metodo) => ({
        name: metodo,
        rtype: p.callbacks?.includes(metodo) ? 'callback' : 'promise',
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

interface Ouvinte {
  plugin: string;
  evento: string;
  callbackId: string;
  carga: number;
}

/** Stands in for the native side of one phone; install it on a context before the page opens. */
export class NativeRig {
  readonly chamadas: Chamada[] = [];
  /** Files by their file:// address, shared by the plugins that write, read and open them. */
  readonly arquivos = new Map<string, Buffer>();
  /** Methods ("Plugin.method") whose calls are never answered, as by a native side that hangs. */
  readonly semResposta = new Set<string>();
  private readonly ouvintes: Ouvinte[] = [];
  private cargaAtual = 0;
  private readonly plugins: PluginDoRig[];

  constructor(readonly sistema: Sistema) {
    this.plugins = PLUGINS.map((Tipo) => new Tipo({ sistema, arquivos: this.arquivos }));
  }

  /** Preferences (SharedPreferences / UserDefaults), by key as the app gives it. */
  get preferencias(): Map<string, string> {
    return this.plugin(PreferencesDoRig).valores;
  }

  /** The secure-storage plugin's Keystore / Keychain items, by prefixed key. */
  get chaveiro(): Map<string, string> {
    return this.plugin(SecureStorageDoRig).itens;
  }

  /** The device-authentication plugin's native side. */
  get biometria(): BiometriaDoRig {
    return this.plugin(BiometriaDoRig);
  }

  get brilho(): number {
    return this.plugin(ScreenBrightnessDoRig).brilho;
  }

  set brilho(valor: number) {
    this.plugin(ScreenBrightnessDoRig).brilho = valor;
  }

  /** The system has no app to open the file with (Android) or cannot show the preview (iOS). */
  get falhaAoAbrir(): boolean {
    return this.plugin(FileOpenerDoRig).falhaAoAbrir;
  }

  set falhaAoAbrir(falha: boolean) {
    this.plugin(FileOpenerDoRig).falhaAoAbrir = falha;
  }

  async instalar(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__nativo', (_fonte, mensagem: Mensagem) => this.receber(mensagem));
    await context.addInitScript({ content: this.scriptDaPagina() });
  }

  /** The fake native side of one plugin, as this phone's rig made it. */
  plugin<T extends PluginDoRig>(tipo: TipoDePlugin<T>): T {
    const plugin = this.plugins.find((p): p is T => p instanceof tipo);
    if (!plugin) throw new Error(`${tipo.name} não está entre os plugins do rig`);
    return plugin;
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
      await entregar(page, {
        callbackId: o.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        ...(data === undefined ? {} : { data }),
      });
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
    for (const m of this.plugin(FileOpenerDoRig).fecharVisualizador()) {
      if (m.carga !== this.cargaAtual) continue;
      const { callbackId, pluginId, methodName } = m;
      await entregar(page, { callbackId, pluginId, methodName, success: true, data: {} });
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
    const todos = cabecalhos(this.plugins, sistema);
    const plugins = todos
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
window.Capacitor.PluginHeaders = ${JSON.stringify(todos)};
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
    let resposta: RespostaDoPlugin;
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
  private formaDoErro(erro: ErroDoPlugin): Record<string, unknown> {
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

  private async responder(m: Mensagem, chamada: Chamada): Promise<RespostaDoPlugin> {
    const o = chamada.opcoes;
    const plugin = this.doRig(m.pluginId);
    if (!plugin) {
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
    const resposta = await plugin.responder(m.methodName, o, m);
    if (resposta === undefined) {
      chamada.naoImplementada = true;
      return { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } };
    }
    return resposta;
  }
}

/** Answers a kept call on the page now loaded, as the native bridge's `fromNative` does. */
async function entregar(page: Page, resposta: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => {
    const w = window as unknown as { Capacitor: { fromNative(r: unknown): void } };
    w.Capacitor.fromNative(r);
  }, resposta);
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
