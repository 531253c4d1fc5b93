import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { codigoDaVersao } from '../version-native.mjs';
import {
  APP_ID,
  APP_NOME,
  CAMINHOS,
  type Leitor,
  verificarGradleEStrings,
  verificarProjetoXcode,
  verificarProjetosNativos,
} from './native-checks';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const { version } = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')) as {
  version: string;
};

function leitorDe(pasta: string): Leitor {
  return (caminho) => {
    const completo = join(pasta, caminho);
    return existsSync(completo) ? readFileSync(completo) : undefined;
  };
}

const doRepositorio = leitorDe(raiz);

describe('version numbers', () => {
  it.each([
    ['1.6.0', 10600],
    ['1.6.12', 10612],
    ['2.10.3', 21003],
    ['0.0.1', 1],
    ['1.99.99', 19999],
    ['1.100.0', null],
    ['1.6.100', null],
    ['0.0.0', null],
    ['1.6', null],
    ['1.6.0-beta.1', null],
    ['v1.6.0', null],
    ['210001.0.0', null],
  ])('%s → build %s', (versao, codigo) => {
    expect(codigoDaVersao(versao)).toBe(codigo);
  });

  it('orders releases the way their versions are ordered', () => {
    const ordem = ['1.6.0', '1.6.1', '1.6.10', '1.7.0', '1.10.0', '2.0.0'];
    const codigos = ordem.map((v) => codigoDaVersao(v) as number);
    expect([...codigos].sort((a, b) => a - b)).toEqual(codigos);
  });
});

describe('the Capacitor configuration', () => {
  it('names the app and keeps the launch screen until the app hides it', () => {
    expect(config.appId).toBe(APP_ID);
    expect(config.appName).toBe(APP_NOME);
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.plugins?.['SplashScreen']?.['launchAutoHide']).toBe(false);
  });
});

describe('the committed native projects', () => {
  it('pass every check, with the version of package.json', () => {
    const codigo = codigoDaVersao(version);
    expect(codigo).not.toBeNull();
    expect(verificarProjetosNativos(doRepositorio, version, codigo as number)).toEqual([]);
  });

  // One broken point each; the checks must name it. A mutation that changes nothing would
  // prove nothing, so each is first asserted to alter its file.
  type Troca = (atual: Buffer) => Buffer | string | undefined;
  const texto =
    (de: string | RegExp, para: string): Troca =>
    (atual) =>
      atual.toString('utf8').replace(de, para);
  const apagar: Troca = () => undefined;
  const pngDeLado =
    (lado: number): Troca =>
    (atual) => {
      const copia = Buffer.from(atual);
      copia.writeUInt32BE(lado, 16);
      copia.writeUInt32BE(lado, 20);
      return copia;
    };
  const pngComAlfa: Troca = (atual) => {
    const copia = Buffer.from(atual);
    copia[25] = 6; // colour type: RGB with alpha
    return copia;
  };
  const res = 'android/app/src/main/res';
  const xmlDir = `${res}/xml`;
  const mutacoes: [string, string, Troca, string][] = [
    [
      'the shortcut left off the launcher activity',
      CAMINHOS.manifest,
      texto(/\s*<meta-data android:name="android.app.shortcuts"[^>]*\/>/, ''),
      'não declara o atalho "qrcode"',
    ],
    [
      'a shortcut intent without the extra the plugin reads',
      CAMINHOS.atalhosAndroid,
      texto('android:name="shortcutId"', 'android:name="id"'),
      'intenção do atalho',
    ],
    [
      'the shortcut labelled otherwise',
      CAMINHOS.strings,
      texto(
        '<string name="atalho_qrcode">QR Code</string>',
        '<string name="atalho_qrcode">QR</string>',
      ),
      'não se chama "QR Code"',
    ],
    [
      'no quick action on iOS',
      CAMINHOS.infoPlist,
      texto(/<key>UIApplicationShortcutItems<\/key>\s*<array>[\s\S]*?<\/array>/, ''),
      'sem a ação rápida',
    ],
    [
      'a scene delegate that drops the cold-start quick action',
      CAMINHOS.cenaIos,
      texto(/if let shortcutItem = connectionOptions\.shortcutItem \{[^}]*\}/, ''),
      'a cena não entrega a ação rápida',
    ],
    [
      'backup allowed',
      CAMINHOS.manifest,
      texto('android:allowBackup="false"', 'android:allowBackup="true"'),
      'allowBackup não é "false"',
    ],
    [
      'no full-backup rules',
      CAMINHOS.manifest,
      texto(/\s+android:fullBackupContent="[^"]*"/, ''),
      'android:fullBackupContent ausente',
    ],
    [
      'data-extraction rules file missing',
      `${xmlDir}/data_extraction_rules.xml`,
      apagar,
      'data_extraction_rules.xml não existe',
    ],
    [
      'backup rules keep the preferences',
      `${xmlDir}/backup_rules.xml`,
      texto(/<exclude domain="sharedpref"[^>]*\/>/, ''),
      'não exclui sharedpref',
    ],
    [
      'backup rules bring a folder back',
      `${xmlDir}/backup_rules.xml`,
      texto(
        '</full-backup-content>',
        '<include domain="file" path="carteira"/></full-backup-content>',
      ),
      'full-backup-content tem <include>',
    ],
    [
      'device transfer not covered',
      `${xmlDir}/data_extraction_rules.xml`,
      texto(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      'sem uma seção <device-transfer>',
    ],
    [
      'cloud backup keeps the databases',
      `${xmlDir}/data_extraction_rules.xml`,
      texto(/<exclude domain="database"[^>]*\/>/, ''),
      'cloud-backup não exclui database',
    ],
    [
      'cleartext allowed',
      `${xmlDir}/network_security_config.xml`,
      texto('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'base-config não proíbe cleartext',
    ],
    [
      'cleartext allowed for one host',
      `${xmlDir}/network_security_config.xml`,
      texto(
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>exemplo.test</domain></domain-config></network-security-config>',
      ),
      'domain-config permite cleartext',
    ],
    [
      'user certificates trusted',
      `${xmlDir}/network_security_config.xml`,
      texto(
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
      'confia em certificados além dos do sistema',
    ],
    [
      'no network security config',
      CAMINHOS.manifest,
      texto(/\s+android:networkSecurityConfig="[^"]*"/, ''),
      'android:networkSecurityConfig ausente',
    ],
    [
      'cleartext switched on in the manifest',
      CAMINHOS.manifest,
      texto('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      'usesCleartextTraffic é "true"',
    ],
    [
      'an extra permission',
      CAMINHOS.manifest,
      texto(
        '</manifest>',
        '<uses-permission android:name="android.permission.CAMERA" /></manifest>',
      ),
      'permissão a mais: android.permission.CAMERA',
    ],
    [
      'no INTERNET permission',
      CAMINHOS.manifest,
      texto(/<uses-permission android:name="android.permission.INTERNET" \/>/, ''),
      'permissão ausente: android.permission.INTERNET',
    ],
    [
      'no permission for the device lock prompt',
      CAMINHOS.manifest,
      texto(/<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/, ''),
      'permissão ausente: android.permission.USE_BIOMETRIC',
    ],
    [
      'locked to portrait',
      CAMINHOS.manifest,
      texto(
        'android:name=".MainActivity"',
        'android:name=".MainActivity" android:screenOrientation="portrait"',
      ),
      '.MainActivity presa em portrait',
    ],
    [
      'a keyboard that covers the web view',
      CAMINHOS.manifest,
      texto(
        'android:windowSoftInputMode="adjustResize"',
        'android:windowSoftInputMode="adjustNothing"',
      ),
      '.MainActivity com windowSoftInputMode "adjustNothing", não adjustResize',
    ],
    [
      'no keyboard mode',
      CAMINHOS.manifest,
      texto(/\s+android:windowSoftInputMode="[^"]*"/, ''),
      '.MainActivity com windowSoftInputMode "", não adjustResize',
    ],
    [
      'Android versionName behind',
      CAMINHOS.gradle,
      texto(/versionName "[^"]*"/, 'versionName "1.5.8"'),
      'versionName é 1.5.8',
    ],
    [
      'Android versionCode behind',
      CAMINHOS.gradle,
      texto(/versionCode \d+/, 'versionCode 1'),
      'versionCode é 1,',
    ],
    [
      'another application id',
      CAMINHOS.gradle,
      texto(/applicationId "[^"]*"/, 'applicationId "com.exemplo.app"'),
      'applicationId é com.exemplo.app',
    ],
    [
      'another app name',
      CAMINHOS.strings,
      texto(/<string name="app_name">[^<]*</, '<string name="app_name">App<'),
      'app_name é App',
    ],
    [
      'an Android icon size missing',
      `${res}/mipmap-xhdpi/ic_launcher.png`,
      apagar,
      'mipmap-xhdpi/ic_launcher.png não existe',
    ],
    [
      'an Android icon at the wrong size',
      `${res}/mipmap-hdpi/ic_launcher_round.png`,
      pngDeLado(48),
      'mipmap-hdpi/ic_launcher_round.png tem 48x48, não 72x72',
    ],
    [
      'an adaptive layer missing at one density',
      `${res}/mipmap-xxhdpi/ic_launcher_foreground.png`,
      apagar,
      'mipmap-xxhdpi/ic_launcher_foreground.png não existe',
    ],
    [
      'the adaptive icon pointing at nothing',
      `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
      texto('@mipmap/ic_launcher_background', '@drawable/fundo_inexistente'),
      'drawable fundo_inexistente não existe',
    ],
    [
      'no adaptive icon',
      `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`,
      apagar,
      'mipmap-anydpi-v26/ic_launcher_round.xml não existe',
    ],
    [
      'the launch screen image missing',
      `${res}/drawable/splash.png`,
      apagar,
      'drawable splash não existe',
    ],
    [
      'the launch colour undefined',
      `${res}/values/colors.xml`,
      apagar,
      'cor splash_background não definida',
    ],
    [
      'iOS version behind in Release',
      CAMINHOS.pbxproj,
      (atual) => {
        const fonte = atual.toString('utf8');
        const ultima = fonte.lastIndexOf(`MARKETING_VERSION = ${version};`);
        return `${fonte.slice(0, ultima)}MARKETING_VERSION = 1.5.8;${fonte.slice(ultima + `MARKETING_VERSION = ${version};`.length)}`;
      },
      'Release: MARKETING_VERSION é 1.5.8',
    ],
    [
      'iOS build number behind',
      CAMINHOS.pbxproj,
      texto(/CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 1;'),
      'Debug: CURRENT_PROJECT_VERSION é 1,',
    ],
    [
      'another bundle id',
      CAMINHOS.pbxproj,
      texto(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, 'PRODUCT_BUNDLE_IDENTIFIER = com.exemplo.app;'),
      'PRODUCT_BUNDLE_IDENTIFIER é com.exemplo.app',
    ],
    [
      'a fixed version in Info.plist',
      CAMINHOS.infoPlist,
      texto('<string>$(MARKETING_VERSION)</string>', '<string>1.0</string>'),
      'CFBundleShortVersionString não vem de MARKETING_VERSION',
    ],
    [
      'another display name',
      CAMINHOS.infoPlist,
      texto(`<string>${APP_NOME}</string>`, '<string>App</string>'),
      'CFBundleDisplayName é App',
    ],
    [
      'encryption flag missing',
      CAMINHOS.infoPlist,
      texto(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ''),
      'ITSAppUsesNonExemptEncryption não é false',
    ],
    [
      'no Face ID usage text',
      CAMINHOS.infoPlist,
      texto(/<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'NSFaceIDUsageDescription ausente',
    ],
    [
      'arbitrary loads allowed',
      CAMINHOS.infoPlist,
      texto(
        '<key>LSRequiresIPhoneOS</key>',
        '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
      ),
      'NSAppTransportSecurity presente',
    ],
    [
      'iPhone locked to portrait',
      CAMINHOS.infoPlist,
      (atual) => {
        const fonte = atual.toString('utf8');
        const inicio = fonte.indexOf('<key>UISupportedInterfaceOrientations</key>');
        const fim = fonte.indexOf('</array>', inicio);
        const trecho = fonte
          .slice(inicio, fim)
          .replace(/\s*<string>UIInterfaceOrientationLandscape\w+<\/string>/g, '');
        return fonte.slice(0, inicio) + trecho + fonte.slice(fim);
      },
      'orientações ausentes no iPhone: UIInterfaceOrientationLandscapeLeft',
    ],
    ['no privacy manifest', CAMINHOS.privacidade, apagar, 'PrivacyInfo.xcprivacy não existe'],
    [
      'a malformed privacy manifest',
      CAMINHOS.privacidade,
      texto('</dict>\n</plist>', '</plist>'),
      'PrivacyInfo.xcprivacy malformado',
    ],
    [
      'tracking declared',
      CAMINHOS.privacidade,
      texto(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      'NSPrivacyTracking não é false',
    ],
    [
      'a tracking domain',
      CAMINHOS.privacidade,
      texto(
        /(<key>NSPrivacyTrackingDomains<\/key>\s*)<array\/>/,
        '$1<array><string>rastreio.exemplo.test</string></array>',
      ),
      'NSPrivacyTrackingDomains não é uma lista vazia',
    ],
    [
      'user defaults not declared',
      CAMINHOS.privacidade,
      texto('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      'NSPrivacyAccessedAPICategoryUserDefaults sem a razão CA92.1',
    ],
    [
      'file timestamps with another reason',
      CAMINHOS.privacidade,
      texto('<string>C617.1</string>', '<string>3B52.1</string>'),
      'NSPrivacyAccessedAPICategoryFileTimestamp sem a razão C617.1',
    ],
    [
      'the privacy manifest left out of the bundle',
      CAMINHOS.pbxproj,
      texto(/\s+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      'PrivacyInfo.xcprivacy fora dos recursos do aplicativo',
    ],
    [
      'the iOS icon missing',
      `${CAMINHOS.iconeIos}/AppIcon-512@2x.png`,
      apagar,
      'AppIcon-512@2x.png não existe',
    ],
    [
      'the iOS icon at the wrong size',
      `${CAMINHOS.iconeIos}/AppIcon-512@2x.png`,
      pngDeLado(512),
      'AppIcon-512@2x.png tem 512x512, não 1024x1024',
    ],
    [
      'an iOS icon with an alpha channel',
      `${CAMINHOS.iconeIos}/AppIcon-512@2x.png`,
      pngComAlfa,
      'AppIcon-512@2x.png tem canal alfa',
    ],
    [
      'an iOS icon size listed without a file',
      `${CAMINHOS.iconeIos}/Contents.json`,
      texto(
        '"images": [',
        '"images": [{ "idiom": "universal", "platform": "ios", "size": "60x60", "scale": "3x" },',
      ),
      '60x60 3x sem arquivo',
    ],
    [
      'a launch image missing',
      `${CAMINHOS.aberturaIos}/Default@3x~universal~anyany.png`,
      apagar,
      'Default@3x~universal~anyany.png não existe',
    ],
    [
      'the recent-apps snapshot left on',
      CAMINHOS.atividade,
      texto('setRecentsScreenshotEnabled(false)', 'setRecentsScreenshotEnabled(true)'),
      'sem setRecentsScreenshotEnabled(false)',
    ],
    [
      'the snapshot call outside the version test',
      CAMINHOS.atividade,
      texto(/if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU\) \{/, '{'),
      'sem setRecentsScreenshotEnabled(false)',
    ],
    [
      'old versions without FLAG_SECURE',
      CAMINHOS.atividade,
      texto(/getWindow\(\)\.addFlags\([^)]*\);/, ''),
      'FLAG_SECURE abaixo dele',
    ],
    [
      'the call commented out',
      CAMINHOS.atividade,
      texto('setRecentsScreenshotEnabled(false);', '// setRecentsScreenshotEnabled(false);'),
      'sem setRecentsScreenshotEnabled(false)',
    ],
    [
      'the activity replaced by the template',
      CAMINHOS.atividade,
      () =>
        'package br.org.orvandel.carteiradigital;\n\nimport com.getcapacitor.BridgeActivity;\n\npublic class MainActivity extends BridgeActivity {}\n',
      'onCreate não chama super.onCreate',
    ],
  ];

  it.each(mutacoes)('catch %s', (_caso, caminho, trocar, problema) => {
    const original = doRepositorio(caminho);
    expect(original, `${caminho} existe no repositório`).toBeDefined();
    const trocado = trocar(original as Buffer);
    const novo = typeof trocado === 'string' ? Buffer.from(trocado) : trocado;
    expect(novo === undefined || !novo.equals(original as Buffer)).toBe(true);
    const ler: Leitor = (c) => (c === caminho ? novo : doRepositorio(c));
    const problemas = verificarProjetosNativos(ler, version, codigoDaVersao(version) as number);
    expect(problemas.join('\n')).toContain(problema);
  });

  it('catch a version in package.json the projects do not carry', () => {
    const problemas = [
      ...verificarGradleEStrings(
        doRepositorio(CAMINHOS.gradle)!.toString(),
        doRepositorio(CAMINHOS.strings)!.toString(),
        '1.7.0',
        10700,
      ),
      ...verificarProjetoXcode(doRepositorio(CAMINHOS.pbxproj)!.toString(), '1.7.0', 10700),
    ];
    expect(problemas).toEqual([
      `versionName é ${version}, não 1.7.0`,
      `versionCode é ${codigoDaVersao(version)}, não 10700`,
      `Debug: MARKETING_VERSION é ${version}, não 1.7.0`,
      `Debug: CURRENT_PROJECT_VERSION é ${codigoDaVersao(version)}, não 10700`,
      `Release: MARKETING_VERSION é ${version}, não 1.7.0`,
      `Release: CURRENT_PROJECT_VERSION é ${codigoDaVersao(version)}, não 10700`,
    ]);
  });
});

describe('npm run version:native', () => {
  let copia: string | undefined;
  afterEach(() => {
    if (copia) rmSync(copia, { recursive: true, force: true });
    copia = undefined;
  });

  // The Gradle file is edited through a parser that runs on Java, as Android builds do.
  const temJava = spawnSync('java', ['-version']).status === 0;

  function copiarProjetos(versao: string): string {
    const pasta = mkdtempSync(join(tmpdir(), 'carteira-versao-'));
    for (const caminho of [
      CAMINHOS.manifest,
      CAMINHOS.gradle,
      CAMINHOS.strings,
      CAMINHOS.infoPlist,
      'ios/App/App.xcodeproj',
    ]) {
      cpSync(join(raiz, caminho), join(pasta, caminho), { recursive: true });
    }
    writeFileSync(join(pasta, 'package.json'), JSON.stringify({ version: versao }));
    return pasta;
  }

  function rodar(pasta: string) {
    return spawnSync('node', ['scripts/version-native.mjs', pasta], {
      cwd: raiz,
      encoding: 'utf8',
    });
  }

  it('writes the package version into both projects, and a second run changes nothing', () => {
    expect(temJava, 'java is needed to edit build.gradle').toBe(true);
    copia = copiarProjetos('2.13.7');
    const ler = leitorDe(copia);
    expect(rodar(copia).status).toBe(0);
    const gradle = ler(CAMINHOS.gradle)!.toString();
    const pbxproj = ler(CAMINHOS.pbxproj)!.toString();
    const info = ler(CAMINHOS.infoPlist)!.toString();
    expect(
      verificarGradleEStrings(gradle, ler(CAMINHOS.strings)!.toString(), '2.13.7', 21307),
    ).toEqual([]);
    expect(verificarProjetoXcode(pbxproj, '2.13.7', 21307)).toEqual([]);
    // Only the app target carries the version, not the project-wide settings.
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 21307;/g)).toHaveLength(2);
    expect(info).toContain('<string>$(MARKETING_VERSION)</string>');

    expect(rodar(copia).status).toBe(0);
    expect(ler(CAMINHOS.gradle)!.toString()).toBe(gradle);
    expect(ler(CAMINHOS.pbxproj)!.toString()).toBe(pbxproj);
    expect(ler(CAMINHOS.infoPlist)!.toString()).toBe(info);
  }, 60_000);

  it('refuses a version outside the scheme and leaves the projects alone', () => {
    copia = copiarProjetos('1.6.100');
    const antes = readFileSync(join(copia, CAMINHOS.gradle), 'utf8');
    const resultado = rodar(copia);
    expect(resultado.status).not.toBe(0);
    expect(resultado.stderr).toContain('A versão "1.6.100" do package.json não serve');
    expect(readFileSync(join(copia, CAMINHOS.gradle), 'utf8')).toBe(antes);
  });
});
