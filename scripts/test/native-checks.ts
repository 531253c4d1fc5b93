// Checks of the committed Android and iOS projects. Each takes file contents (or a reader of the
// project's files) and returns the problems it finds, so the test can run them on the real
// projects and on copies with one thing broken.
import { createRequire } from 'node:module';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { parse as analisarPlist } from 'plist';

/** A project file by its path from the repository root; undefined when it does not exist. */
export type Leitor = (caminho: string) => Buffer | undefined;

export const APP_ID = 'br.org.orvandel.carteiradigital';
export const APP_NOME = 'Carteira Digital';

const ANDROID_RES = 'android/app/src/main/res';
export const CAMINHOS = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  strings: `${ANDROID_RES}/values/strings.xml`,
  styles: `${ANDROID_RES}/values/styles.xml`,
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  privacidade: 'ios/App/App/PrivacyInfo.xcprivacy',
  iconeIos: 'ios/App/App/Assets.xcassets/AppIcon.appiconset',
  aberturaIos: 'ios/App/App/Assets.xcassets/Splash.imageset',
  atividade: `android/app/src/main/java/${APP_ID.replace(/\./g, '/')}/MainActivity.java`,
  atalhosAndroid: `${ANDROID_RES}/xml/shortcuts.xml`,
  cenaIos: 'ios/App/App/SceneDelegate.swift',
} as const;

// Every storage domain Android knows; each must be left out of backups and transfers.
const DOMINIOS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

// Launcher icon size (48 dp) in pixels at each density the generator writes.
const DENSIDADES: Record<string, number> = {
  ldpi: 36,
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};

// Orientation values that still let the member turn the device.
const ORIENTACOES_LIVRES = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];

function texto(ler: Leitor, caminho: string): string | undefined {
  return ler(caminho)?.toString('utf8');
}

function xml(fonte: string): Element {
  const documento = new DOMParser().parseFromString(fonte, 'text/xml');
  if (!documento.documentElement) throw new Error('XML sem elemento raiz');
  return documento.documentElement;
}

function elementos(raiz: Element, nome: string): Element[] {
  return Array.from(raiz.getElementsByTagName(nome));
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
export function pngInfo(dados: Buffer): { largura: number; altura: number; alfa: boolean } | null {
  const assinatura = '89504e470d0a1a0a';
  if (dados.length < 26 || dados.subarray(0, 8).toString('hex') !== assinatura) return null;
  if (dados.subarray(12, 16).toString('ascii') !== 'IHDR') return null;
  const tipoDeCor = dados[25];
  return {
    largura: dados.readUInt32BE(16),
    altura: dados.readUInt32BE(20),
    alfa: tipoDeCor === 4 || tipoDeCor === 6,
  };
}

/** The XML file behind an "@xml/name" reference, or undefined when it is not one. */
function recursoXml(referencia: string | null): string | undefined {
  const nome = /^@xml\/(\w+)$/.exec(referencia ?? '')?.[1];
  return nome && `${ANDROID_RES}/xml/${nome}.xml`;
}

/** Backup off, both rule files and the network config in place, no cleartext. */
export function verificarAplicacaoAndroid(manifest: string, ler: Leitor): string[] {
  const problemas: string[] = [];
  const aplicacao = elementos(xml(manifest), 'application')[0];
  if (!aplicacao) return ['manifest sem <application>'];
  if (aplicacao.getAttribute('android:allowBackup') !== 'false') {
    problemas.push('android:allowBackup não é "false"');
  }
  if (aplicacao.getAttribute('android:usesCleartextTraffic') === 'true') {
    problemas.push('android:usesCleartextTraffic é "true"');
  }
  const regras: [string, (fonte: string) => string[]][] = [
    ['android:fullBackupContent', verificarRegrasDeBackup],
    ['android:dataExtractionRules', verificarRegrasDeExtracao],
    ['android:networkSecurityConfig', verificarConfiguracaoDeRede],
  ];
  for (const [atributo, verificar] of regras) {
    const caminho = recursoXml(aplicacao.getAttribute(atributo));
    const fonte = caminho && texto(ler, caminho);
    if (!caminho) problemas.push(`${atributo} ausente`);
    else if (!fonte) problemas.push(`${atributo}: ${caminho} não existe`);
    else problemas.push(...verificar(fonte).map((p) => `${caminho}: ${p}`));
  }
  return problemas;
}

/** Excludes with path "." for every domain, and no include that would bring something back. */
function excluiTudo(secao: Element, onde: string): string[] {
  const problemas: string[] = [];
  if (elementos(secao, 'include').length > 0) problemas.push(`${onde} tem <include>`);
  const excluidos = new Set(
    elementos(secao, 'exclude')
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain')),
  );
  const faltam = DOMINIOS.filter((d) => !excluidos.has(d));
  if (faltam.length > 0) problemas.push(`${onde} não exclui ${faltam.join(', ')}`);
  return problemas;
}

/** Android 11 and older: full-backup-content excluding everything. */
export function verificarRegrasDeBackup(fonte: string): string[] {
  const raiz = xml(fonte);
  if (raiz.tagName !== 'full-backup-content') return ['raiz não é <full-backup-content>'];
  return excluiTudo(raiz, 'full-backup-content');
}

/** Android 12 and newer: both cloud backup and device transfer exclude everything. */
export function verificarRegrasDeExtracao(fonte: string): string[] {
  const raiz = xml(fonte);
  if (raiz.tagName !== 'data-extraction-rules') return ['raiz não é <data-extraction-rules>'];
  const problemas: string[] = [];
  for (const nome of ['cloud-backup', 'device-transfer']) {
    const secoes = elementos(raiz, nome);
    if (secoes.length !== 1) problemas.push(`sem uma seção <${nome}>`);
    else problemas.push(...excluiTudo(secoes[0], nome));
  }
  return problemas;
}

/** No cleartext anywhere, and only the system's certificate authorities. */
export function verificarConfiguracaoDeRede(fonte: string): string[] {
  const raiz = xml(fonte);
  if (raiz.tagName !== 'network-security-config') return ['raiz não é <network-security-config>'];
  const problemas: string[] = [];
  const base = elementos(raiz, 'base-config')[0];
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problemas.push('base-config não proíbe cleartext');
  }
  for (const nome of ['domain-config', 'debug-overrides']) {
    for (const e of elementos(raiz, nome)) {
      if (e.getAttribute('cleartextTrafficPermitted') === 'true') {
        problemas.push(`${nome} permite cleartext`);
      }
    }
  }
  const fontesDeConfianca = elementos(raiz, 'certificates').map((e) => e.getAttribute('src'));
  if (fontesDeConfianca.some((f) => f !== 'system')) {
    problemas.push('confia em certificados além dos do sistema');
  }
  return problemas;
}

/** Exactly the network and the device lock's prompt: no plugin of ours needs another. */
export function verificarPermissoes(manifest: string): string[] {
  const raiz = xml(manifest);
  const pedidas = [
    ...elementos(raiz, 'uses-permission'),
    ...elementos(raiz, 'uses-permission-sdk-23'),
  ].map((e) => e.getAttribute('android:name'));
  const esperadas = ['android.permission.INTERNET', 'android.permission.USE_BIOMETRIC'];
  const sobram = pedidas.filter((p) => !esperadas.includes(p ?? ''));
  const faltam = esperadas.filter((p) => !pedidas.includes(p));
  return [
    ...sobram.map((p) => `permissão a mais: ${p}`),
    ...faltam.map((p) => `permissão ausente: ${p}`),
  ];
}

/** No activity locked to one orientation. */
/**
 * The activity leaves the card out of the recent-apps snapshot: from Android 13 on without
 * blocking screenshots (a call that exists from API 33 only, so behind a version test), and
 * with FLAG_SECURE below that, the only means those versions have.
 */
export function verificarAtividadeAndroid(fonte: string): string[] {
  const codigo = fonte.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const guardado =
    /if\s*\(\s*Build\.VERSION\.SDK_INT\s*>=\s*(Build\.VERSION_CODES\.TIRAMISU|33)\s*\)\s*\{\s*setRecentsScreenshotEnabled\(\s*false\s*\);\s*\}\s*else\s*\{\s*getWindow\(\)\.addFlags\(\s*WindowManager\.LayoutParams\.FLAG_SECURE\s*\);\s*\}/;
  const problemas: string[] = [];
  if (!/void\s+onCreate\s*\(\s*Bundle\s+\w+\s*\)\s*\{\s*super\.onCreate\(/.test(codigo)) {
    problemas.push(`${CAMINHOS.atividade}: onCreate não chama super.onCreate primeiro`);
  }
  if (!guardado.test(codigo)) {
    problemas.push(
      `${CAMINHOS.atividade}: sem setRecentsScreenshotEnabled(false) a partir do Android 13 e FLAG_SECURE abaixo dele`,
    );
  }
  return problemas;
}

export function verificarOrientacaoAndroid(manifest: string): string[] {
  return elementos(xml(manifest), 'activity')
    .filter((a) => {
      const valor = a.getAttribute('android:screenOrientation');
      return valor && !ORIENTACOES_LIVRES.includes(valor);
    })
    .map(
      (a) =>
        `${a.getAttribute('android:name')} presa em ${a.getAttribute('android:screenOrientation')}`,
    );
}

/**
 * The keyboard shrinks the web view instead of covering it (docs/keyboard.md): any mode but
 * adjustResize either hides the focused field (adjustNothing) or pans the page on top of
 * Capacitor's own padding (adjustPan).
 */
export function verificarTecladoAndroid(manifest: string): string[] {
  return elementos(xml(manifest), 'activity')
    .filter((a) => a.getAttribute('android:name') === '.MainActivity')
    .map((a) => a.getAttribute('android:windowSoftInputMode') ?? '')
    .filter((modo) => modo.split('|').every((parte) => parte.trim() !== 'adjustResize'))
    .map((modo) => `.MainActivity com windowSoftInputMode "${modo}", não adjustResize`);
}

function defaultConfig(gradle: string): string {
  return /defaultConfig\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
}

/** applicationId, namespace and label; versionName and versionCode from package.json. */
export function verificarGradleEStrings(
  gradle: string,
  strings: string,
  versao: string,
  codigo: number,
): string[] {
  const problemas: string[] = [];
  const config = defaultConfig(gradle);
  const applicationId = /applicationId\s*=?\s*["']([^"']+)["']/.exec(config)?.[1];
  const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
  const versionName = /versionName\s*=?\s*["']([^"']+)["']/.exec(config)?.[1];
  const versionCode = /versionCode\s*=?\s*(\d+)/.exec(config)?.[1];
  if (applicationId !== APP_ID) problemas.push(`applicationId é ${applicationId}`);
  if (namespace !== APP_ID) problemas.push(`namespace é ${namespace}`);
  if (versionName !== versao) problemas.push(`versionName é ${versionName}, não ${versao}`);
  if (versionCode !== String(codigo)) problemas.push(`versionCode é ${versionCode}, não ${codigo}`);
  const nome = elementos(xml(strings), 'string').find((e) => e.getAttribute('name') === 'app_name');
  if (nome?.textContent !== APP_NOME) problemas.push(`app_name é ${nome?.textContent}`);
  return problemas;
}

/** A "@mipmap/x", "@drawable/x" or "@color/x" reference resolves in every density it needs. */
function verificarReferencia(referencia: string | null, ler: Leitor, onde: string): string[] {
  const partes = /^@(mipmap|drawable|color)\/(\w+)$/.exec(referencia ?? '');
  if (!partes) return [`${onde}: referência inválida ${referencia}`];
  const [, tipo, nome] = partes;
  if (tipo === 'color') {
    const cores = texto(ler, `${ANDROID_RES}/values/colors.xml`);
    const definida =
      cores !== undefined &&
      elementos(xml(cores), 'color').some((e) => e.getAttribute('name') === nome);
    return definida ? [] : [`${onde}: cor ${nome} não definida`];
  }
  if (tipo === 'drawable') {
    const existe = ['png', 'xml'].some((ext) => ler(`${ANDROID_RES}/drawable/${nome}.${ext}`));
    return existe ? [] : [`${onde}: drawable ${nome} não existe`];
  }
  return Object.keys(DENSIDADES)
    .filter((d) => !ler(`${ANDROID_RES}/mipmap-${d}/${nome}.png`))
    .map((d) => `${onde}: mipmap-${d}/${nome}.png não existe`);
}

/** Launcher icons at every density and size, the adaptive icon's layers, the launch screen. */
export function verificarIconesAndroid(manifest: string, ler: Leitor): string[] {
  const problemas: string[] = [];
  const aplicacao = elementos(xml(manifest), 'application')[0];
  for (const atributo of ['android:icon', 'android:roundIcon']) {
    const nome = /^@mipmap\/(\w+)$/.exec(aplicacao?.getAttribute(atributo) ?? '')?.[1];
    if (!nome) {
      problemas.push(`${atributo} não aponta para um mipmap`);
      continue;
    }
    for (const [densidade, lado] of Object.entries(DENSIDADES)) {
      const caminho = `${ANDROID_RES}/mipmap-${densidade}/${nome}.png`;
      const dados = ler(caminho);
      const info = dados && pngInfo(dados);
      if (!info) problemas.push(`${caminho} não existe ou não é PNG`);
      else if (info.largura !== lado || info.altura !== lado) {
        problemas.push(`${caminho} tem ${info.largura}x${info.altura}, não ${lado}x${lado}`);
      }
    }
    const adaptativo = `${ANDROID_RES}/mipmap-anydpi-v26/${nome}.xml`;
    const fonte = texto(ler, adaptativo);
    if (!fonte) {
      problemas.push(`${adaptativo} não existe`);
      continue;
    }
    const raiz = xml(fonte);
    if (raiz.tagName !== 'adaptive-icon') problemas.push(`${adaptativo}: não é <adaptive-icon>`);
    for (const camada of ['background', 'foreground']) {
      const elemento = elementos(raiz, camada)[0];
      const comDesenho =
        elemento &&
        [elemento, ...elementos(elemento, '*')].find((e) => e.getAttribute('android:drawable'));
      if (!comDesenho) {
        problemas.push(`${adaptativo}: sem camada ${camada}`);
        continue;
      }
      problemas.push(
        ...verificarReferencia(comDesenho.getAttribute('android:drawable'), ler, adaptativo),
      );
    }
  }
  // The launch theme's image and colour (the other themes' colours come from Capacitor).
  const estilos = xml(texto(ler, CAMINHOS.styles) ?? '<resources/>');
  const abertura = elementos(estilos, 'style').find(
    (e) => e.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
  );
  const itens = abertura ? elementos(abertura, 'item') : [];
  if (!itens.some((i) => i.getAttribute('name') === 'android:background')) {
    problemas.push(`${CAMINHOS.styles}: tema de abertura sem imagem`);
  }
  for (const item of itens) {
    const referencia = item.textContent?.trim() ?? '';
    if (/^@(drawable|color)\//.test(referencia)) {
      problemas.push(...verificarReferencia(referencia, ler, CAMINHOS.styles));
    }
  }
  return problemas;
}

type Plist = Record<string, unknown>;

function lerPlist(fonte: string): Plist {
  const valor = analisarPlist(fonte);
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new Error('plist sem dicionário na raiz');
  }
  return valor as Plist;
}

/** Versions from the build settings, the app name, encryption flag, ATS default, orientations. */
export function verificarInfoPlist(fonte: string): string[] {
  const info = lerPlist(fonte);
  const problemas: string[] = [];
  if (info['CFBundleShortVersionString'] !== '$(MARKETING_VERSION)') {
    problemas.push('CFBundleShortVersionString não vem de MARKETING_VERSION');
  }
  if (info['CFBundleVersion'] !== '$(CURRENT_PROJECT_VERSION)') {
    problemas.push('CFBundleVersion não vem de CURRENT_PROJECT_VERSION');
  }
  if (info['CFBundleIdentifier'] !== '$(PRODUCT_BUNDLE_IDENTIFIER)') {
    problemas.push('CFBundleIdentifier não vem de PRODUCT_BUNDLE_IDENTIFIER');
  }
  if (info['CFBundleDisplayName'] !== APP_NOME) {
    problemas.push(`CFBundleDisplayName é ${String(info['CFBundleDisplayName'])}`);
  }
  if (info['ITSAppUsesNonExemptEncryption'] !== false) {
    problemas.push('ITSAppUsesNonExemptEncryption não é false');
  }
  const faceId = info['NSFaceIDUsageDescription'];
  // Without it, iOS ends the app at the device lock's first Face ID prompt.
  if (typeof faceId !== 'string' || faceId.trim() === '') {
    problemas.push('NSFaceIDUsageDescription ausente');
  }
  if ('NSAppTransportSecurity' in info) {
    problemas.push('NSAppTransportSecurity presente: o padrão seguro foi alterado');
  }
  const orientacoes = info['UISupportedInterfaceOrientations'];
  const faltam = [
    'UIInterfaceOrientationPortrait',
    'UIInterfaceOrientationLandscapeLeft',
    'UIInterfaceOrientationLandscapeRight',
  ].filter((o) => !Array.isArray(orientacoes) || !orientacoes.includes(o));
  if (faltam.length > 0) problemas.push(`orientações ausentes no iPhone: ${faltam.join(', ')}`);
  return problemas;
}

interface PbxObjetos {
  [secao: string]: Record<string, Record<string, unknown>> | undefined;
}

const parserPbx = createRequire(import.meta.url)('xcode/lib/parser/pbxproj') as {
  parse(fonte: string): { objects?: PbxObjetos; project?: { objects: PbxObjetos } };
};

function sem(valor: unknown): string {
  return String(valor ?? '').replace(/^"(.*)"$/, '$1');
}

/** What `@capawesome/capacitor-app-shortcuts` reads from a use of the shortcut. */
const ATALHO = { id: 'qrcode', titulo: 'QR Code', extra: 'shortcutId' };

function valorDaString(strings: string, referencia: string | null): string | undefined {
  const nome = referencia?.replace(/^@string\//, '');
  return (
    elementos(xml(strings), 'string').find((e) => e.getAttribute('name') === nome)?.textContent ??
    undefined
  );
}

/**
 * The "QR Code" shortcut from the first install: Android's static shortcut on the launcher
 * activity, with the intent and extra the plugin reports; iOS's quick action in Info.plist, and
 * the scene delegate that hands it to the plugin at a cold start and a warm one.
 */
export function verificarAtalhos(ler: Leitor): string[] {
  const problemas: string[] = [];
  const manifest = xml(texto(ler, CAMINHOS.manifest) ?? '<manifest/>');
  const entrada = elementos(manifest, 'activity').find((a) =>
    elementos(a, 'category').some(
      (c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER',
    ),
  );
  const meta =
    entrada &&
    elementos(entrada, 'meta-data').find(
      (m) => m.getAttribute('android:name') === 'android.app.shortcuts',
    );
  const fonte =
    meta?.getAttribute('android:resource') === '@xml/shortcuts'
      ? texto(ler, CAMINHOS.atalhosAndroid)
      : undefined;
  const atalho =
    fonte &&
    elementos(xml(fonte), 'shortcut').find(
      (a) => a.getAttribute('android:shortcutId') === ATALHO.id,
    );
  if (!atalho) {
    problemas.push('Android: a atividade de entrada não declara o atalho "qrcode"');
  } else {
    const strings = texto(ler, CAMINHOS.strings) ?? '<resources/>';
    if (
      valorDaString(strings, atalho.getAttribute('android:shortcutShortLabel')) !== ATALHO.titulo
    ) {
      problemas.push(`Android: o atalho não se chama "${ATALHO.titulo}"`);
    }
    const icone = atalho.getAttribute('android:icon')?.replace(/^@drawable\//, '');
    if (!icone || !['xml', 'png'].some((ext) => ler(`${ANDROID_RES}/drawable/${icone}.${ext}`))) {
      problemas.push('Android: o ícone do atalho não existe');
    }
    const intencao = elementos(atalho, 'intent')[0];
    const extra = intencao && elementos(intencao, 'extra')[0];
    if (
      intencao?.getAttribute('android:action') !== 'android.intent.action.VIEW' ||
      intencao.getAttribute('android:targetPackage') !== APP_ID ||
      intencao.getAttribute('android:targetClass') !== `${APP_ID}.MainActivity` ||
      extra?.getAttribute('android:name') !== ATALHO.extra ||
      extra.getAttribute('android:value') !== ATALHO.id
    ) {
      problemas.push('Android: a intenção do atalho não é a que o plugin reconhece');
    }
  }

  const itens = lerPlist(texto(ler, CAMINHOS.infoPlist) ?? '<plist><dict/></plist>')[
    'UIApplicationShortcutItems'
  ];
  const acao = Array.isArray(itens)
    ? (itens as Record<string, unknown>[]).find(
        (i) => i['UIApplicationShortcutItemType'] === ATALHO.id,
      )
    : undefined;
  if (acao?.['UIApplicationShortcutItemTitle'] !== ATALHO.titulo) {
    problemas.push('iOS: Info.plist sem a ação rápida "QR Code"');
  }
  const cena = (texto(ler, CAMINHOS.cenaIos) ?? '').replace(/\/\/.*$/gm, '');
  if (
    !/connectionOptions\.shortcutItem/.test(cena) ||
    !/func\s+windowScene\([^)]*performActionFor/.test(cena) ||
    !/AppShortcutsPlugin\.notificationName/.test(cena)
  ) {
    problemas.push('iOS: a cena não entrega a ação rápida ao plugin, na partida e depois');
  }
  return problemas;
}

/** The app target's settings and that the privacy manifest is among its bundled resources. */
export function verificarProjetoXcode(fonte: string, versao: string, codigo: number): string[] {
  const analisado = parserPbx.parse(fonte);
  const objetos = analisado.project?.objects ?? analisado.objects ?? {};
  const secao = (nome: string) =>
    Object.entries(objetos[nome] ?? {}).filter(([id]) => !id.endsWith('_comment'));
  const problemas: string[] = [];

  const alvo = secao('PBXNativeTarget').find(
    ([, t]) => sem(t['productType']) === 'com.apple.product-type.application',
  )?.[1];
  if (!alvo) return ['sem alvo de aplicativo'];

  const listas = objetos['XCConfigurationList'] ?? {};
  const lista = listas[String(alvo['buildConfigurationList'])];
  const configuracoes = ((lista?.['buildConfigurations'] as { value: string }[]) ?? []).map(
    ({ value }) => objetos['XCBuildConfiguration']?.[value],
  );
  if (configuracoes.length === 0) problemas.push('alvo sem configurações');
  for (const configuracao of configuracoes) {
    const nome = sem(configuracao?.['name']);
    const ajustes = (configuracao?.['buildSettings'] ?? {}) as Record<string, unknown>;
    const esperado: Record<string, string> = {
      MARKETING_VERSION: versao,
      CURRENT_PROJECT_VERSION: String(codigo),
      PRODUCT_BUNDLE_IDENTIFIER: APP_ID,
      ASSETCATALOG_COMPILER_APPICON_NAME: 'AppIcon',
    };
    for (const [chave, valor] of Object.entries(esperado)) {
      if (sem(ajustes[chave]) !== valor) {
        problemas.push(`${nome}: ${chave} é ${sem(ajustes[chave])}, não ${valor}`);
      }
    }
  }

  const referencias = secao('PBXFileReference')
    .filter(([, r]) => sem(r['path']) === 'PrivacyInfo.xcprivacy')
    .map(([id]) => id);
  const arquivosDeBuild = secao('PBXBuildFile')
    .filter(([, b]) => referencias.includes(String(b['fileRef'])))
    .map(([id]) => id);
  const fases = ((alvo['buildPhases'] as { value: string }[]) ?? []).map(
    ({ value }) => objetos['PBXResourcesBuildPhase']?.[value],
  );
  const empacotado = fases.some((fase) =>
    ((fase?.['files'] as { value: string }[]) ?? []).some(({ value }) =>
      arquivosDeBuild.includes(value),
    ),
  );
  if (!empacotado) problemas.push('PrivacyInfo.xcprivacy fora dos recursos do aplicativo');
  return problemas;
}

/** Required-reason APIs of the app and its plugins declared, no tracking, well-formed. */
export function verificarManifestoDePrivacidade(fonte: string | undefined): string[] {
  if (fonte === undefined) return ['PrivacyInfo.xcprivacy não existe'];
  let manifesto: Plist;
  try {
    manifesto = lerPlist(fonte);
  } catch (erro) {
    return [`PrivacyInfo.xcprivacy malformado: ${(erro as Error).message}`];
  }
  const problemas: string[] = [];
  if (manifesto['NSPrivacyTracking'] !== false) problemas.push('NSPrivacyTracking não é false');
  const dominios = manifesto['NSPrivacyTrackingDomains'];
  if (!Array.isArray(dominios) || dominios.length > 0) {
    problemas.push('NSPrivacyTrackingDomains não é uma lista vazia');
  }
  const coletados = manifesto['NSPrivacyCollectedDataTypes'];
  if (!Array.isArray(coletados)) problemas.push('NSPrivacyCollectedDataTypes não é uma lista');
  else {
    for (const item of coletados as Plist[]) {
      const completo =
        typeof item['NSPrivacyCollectedDataType'] === 'string' &&
        typeof item['NSPrivacyCollectedDataTypeLinked'] === 'boolean' &&
        Array.isArray(item['NSPrivacyCollectedDataTypePurposes']);
      if (!completo) problemas.push('dado coletado incompleto');
      if (item['NSPrivacyCollectedDataTypeTracking'] !== false) {
        problemas.push(`${String(item['NSPrivacyCollectedDataType'])} usado para rastrear`);
      }
    }
  }
  const apis = manifesto['NSPrivacyAccessedAPITypes'];
  const declaradas = new Map<string, unknown>();
  if (!Array.isArray(apis)) problemas.push('NSPrivacyAccessedAPITypes não é uma lista');
  else {
    for (const item of apis as Plist[]) {
      const razoes = item['NSPrivacyAccessedAPITypeReasons'];
      const bemFormada =
        typeof item['NSPrivacyAccessedAPIType'] === 'string' &&
        Array.isArray(razoes) &&
        razoes.length > 0 &&
        razoes.every((r) => typeof r === 'string');
      if (!bemFormada) problemas.push('API declarada sem tipo ou sem razões');
      else declaradas.set(item['NSPrivacyAccessedAPIType'] as string, razoes);
    }
  }
  // Preferences keeps the app store in UserDefaults; Filesystem reads file timestamps.
  const exigidas: Record<string, string> = {
    NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
    NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  };
  for (const [api, razao] of Object.entries(exigidas)) {
    const razoes = declaradas.get(api);
    if (!Array.isArray(razoes) || !razoes.includes(razao)) {
      problemas.push(`${api} sem a razão ${razao}`);
    }
  }
  return problemas;
}

interface ImagemDoCatalogo {
  filename?: string;
  size?: string;
  scale?: string;
}

/** Every image an asset catalog set lists exists, at the size it claims. */
export function verificarCatalogo(
  pasta: string,
  ler: Leitor,
  tamanho: (imagem: ImagemDoCatalogo) => [number, number] | undefined,
  { semAlfa = false } = {},
): string[] {
  const fonte = texto(ler, `${pasta}/Contents.json`);
  if (!fonte) return [`${pasta}/Contents.json não existe`];
  const { images = [] } = JSON.parse(fonte) as { images?: ImagemDoCatalogo[] };
  if (images.length === 0) return [`${pasta}: nenhuma imagem`];
  const problemas: string[] = [];
  for (const imagem of images) {
    if (!imagem.filename) {
      problemas.push(`${pasta}: ${imagem.size ?? ''} ${imagem.scale ?? ''} sem arquivo`);
      continue;
    }
    const caminho = `${pasta}/${imagem.filename}`;
    const dados = ler(caminho);
    const info = dados && pngInfo(dados);
    if (!info) {
      problemas.push(`${caminho} não existe ou não é PNG`);
      continue;
    }
    const esperado = tamanho(imagem);
    if (esperado && (info.largura !== esperado[0] || info.altura !== esperado[1])) {
      problemas.push(`${caminho} tem ${info.largura}x${info.altura}, não ${esperado.join('x')}`);
    }
    // The App Store refuses an app icon with an alpha channel.
    if (semAlfa && info.alfa) problemas.push(`${caminho} tem canal alfa`);
  }
  return problemas;
}

/** The iOS app icon at every size its set lists (points × scale), and the launch images. */
export function verificarIconesIos(ler: Leitor): string[] {
  const tamanhoDoIcone = ({ size, scale }: ImagemDoCatalogo): [number, number] | undefined => {
    const partes = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(size ?? '');
    if (!partes) return undefined;
    const fator = Number.parseFloat(scale ?? '1x');
    return [Number(partes[1]) * fator, Number(partes[2]) * fator];
  };
  return [
    ...verificarCatalogo(CAMINHOS.iconeIos, ler, tamanhoDoIcone, { semAlfa: true }),
    ...verificarCatalogo(CAMINHOS.aberturaIos, ler, () => undefined),
  ];
}

/** All checks of both projects, each problem prefixed with the point it breaks. */
export function verificarProjetosNativos(ler: Leitor, versao: string, codigo: number): string[] {
  const obrigatorio = (caminho: string) => {
    const fonte = texto(ler, caminho);
    if (fonte === undefined) throw new Error(`${caminho} não existe`);
    return fonte;
  };
  const manifest = obrigatorio(CAMINHOS.manifest);
  return [
    ...verificarAplicacaoAndroid(manifest, ler),
    ...verificarPermissoes(manifest),
    ...verificarOrientacaoAndroid(manifest),
    ...verificarTecladoAndroid(manifest),
    ...verificarAtividadeAndroid(obrigatorio(CAMINHOS.atividade)),
    ...verificarGradleEStrings(
      obrigatorio(CAMINHOS.gradle),
      obrigatorio(CAMINHOS.strings),
      versao,
      codigo,
    ),
    ...verificarIconesAndroid(manifest, ler),
    ...verificarInfoPlist(obrigatorio(CAMINHOS.infoPlist)),
    ...verificarProjetoXcode(obrigatorio(CAMINHOS.pbxproj), versao, codigo),
    ...verificarManifestoDePrivacidade(texto(ler, CAMINHOS.privacidade)),
    ...verificarIconesIos(ler),
    ...verificarAtalhos(ler),
  ];
}
