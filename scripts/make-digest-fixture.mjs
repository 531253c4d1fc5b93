// Writes the expected digests for the endpoint tests, computed with node:crypto alone so that
// the app's own digest code is checked against an independent implementation.
// Run once with: npx node scripts/make-digest-fixture.mjs
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { DEFAULT_CHAVE as CHAVE, DEFAULT_SALT as SALT } from '../server/src/settings.ts';

/** @type {(alg: string, text: string) => string} */
const hex = (alg, text) => createHash(alg).update(Buffer.from(text, 'utf8')).digest('hex');

const cpfs = ['12345678909', '52998224725', '11144477735'];
const senhas = ['segredo', 'senha_ção1', 'Ünïcödé €', 'a'];
const registros = [
  { full: 'MG-12345678', short: 'MG123456' },
  { full: 'AB-1234567', short: 'AB123456' },
  { full: '1234567890', short: '12345678' },
  { full: '12-34', short: '1234' },
  { full: 'A-B-12345678', short: 'AB-12345' },
  { full: '12345678', short: '12345678' },
];

const fixture = {
  salt: SALT,
  chave: CHAVE,
  cpfs: cpfs.map((cpf) => ({
    cpf,
    hashValidacao: hex('sha256', cpf + SALT),
    codigoValidador: hex('sha256', cpf + CHAVE)
      .slice(0, 6)
      .toUpperCase(),
  })),
  senhas: senhas.map((senha) => ({ senha, sha256: hex('sha256', senha).toUpperCase() })),
  registros: registros.map(({ full, short }) => ({
    full,
    short,
    credenciais: senhas.map((senha) => ({
      senha,
      completo: hex('sha1', '1' + full + senha).toUpperCase(),
      curto: hex('sha1', '1' + short + senha).toUpperCase(),
    })),
  })),
};

writeFileSync(
  new URL('../src/testing/digest-fixture.json', import.meta.url),
  JSON.stringify(fixture, null, 2) + '\n',
);
