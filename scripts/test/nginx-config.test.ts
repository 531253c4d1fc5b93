import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The browser tests run the shipped app.conf and headers.conf; the https part of site.conf is the
// one piece they do not. nginx checks the whole configuration here, certificate included, as a
// host would before reloading.

const raiz = fileURLToPath(new URL('../..', import.meta.url));
// npm test's set-up installs nginx where it is missing; Debian puts it in /usr/sbin.
const nginx =
  [...(process.env['PATH'] ?? '').split(':').map((p) => `${p}/nginx`), '/usr/sbin/nginx'].find(
    (p) => existsSync(p),
  ) ?? 'nginx';
const pasta = mkdtempSync(join(tmpdir(), 'carteira-nginx-conf-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** The shipped files with the installed paths pointed into `pasta`, and `nginx -t` on them. */
function verificar(troca: (nome: string, texto: string) => string = (_n, t) => t) {
  const conf = join(pasta, 'conf');
  mkdirSync(join(pasta, 'temp'), { recursive: true });
  mkdirSync(conf, { recursive: true });
  const chave = join(pasta, 'chave.pem');
  const certificado = join(pasta, 'certificado.pem');
  if (!existsSync(certificado)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=carteira.example.org',
        '-keyout',
        chave,
        '-out',
        certificado,
      ],
      { stdio: 'ignore' },
    );
  }
  for (const nome of ['site.conf', 'app.conf', 'headers.conf']) {
    const texto = readFileSync(join(raiz, 'deploy/nginx', nome), 'utf8')
      .replaceAll('/etc/nginx/carteira-digital', conf)
      .replaceAll('/var/www/carteira-digital', pasta)
      .replaceAll('/etc/ssl/certs/carteira.example.org.pem', certificado)
      .replaceAll('/etc/ssl/private/carteira.example.org.key', chave);
    writeFileSync(join(conf, nome), troca(nome, texto));
  }
  writeFileSync(
    join(conf, 'csp.conf'),
    `add_header Content-Security-Policy "default-src 'self'; frame-ancestors 'none'" always;\n`,
  );
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((n) => `${n}_temp_path ${join(pasta, 'temp', n)};`)
    .join('\n');
  writeFileSync(
    join(pasta, 'nginx.conf'),
    `pid ${join(pasta, 'nginx.pid')};\nevents {}\nhttp {\n${temp}\ninclude ${join(conf, 'site.conf')};\n}\n`,
  );
  return spawnSync(nginx, ['-t', '-e', 'stderr', '-p', pasta, '-c', join(pasta, 'nginx.conf')], {
    encoding: 'utf8',
  });
}

describe('shipped nginx configuration', () => {
  it('passes nginx -t as a host installs it', () => {
    const r = verificar();
    expect(r.stderr).toContain('syntax is ok');
    expect(r.status).toBe(0);
  });

  it('fails nginx -t when a file it includes is broken', () => {
    const r = verificar((nome, texto) =>
      nome === 'headers.conf' ? texto.replace(/;\n/, '\n') : texto,
    );
    expect(r.status).not.toBe(0);
  });
});
