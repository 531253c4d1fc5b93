import { readFileSync } from 'node:fs';
import { cpfDigits } from './digests.js';

/** The keys of a card response, in the order the app copies them. */
export const CARD_FIELDS = [
  'email',
  'doEstado',
  'categoria',
  'numeroRegistro',
  'nomeProfissional',
  'filiacaoPai',
  'filiacaoMae',
  'fotoProfissional',
  'assinaturaProfissional',
  'digitalProfissional',
  'dtNascimento',
  'nacionalidade',
  'naturalidade',
  'dtExpedicao',
  'dtRegistroAtual',
  'dtDiplomacao',
  'cpf',
  'rg',
  'titulo',
  'instituicao',
  'siglaTrn',
  'nomePresidenteTrn',
  'assinaturaPresidenteTrn',
  'infoqrcode',
  'id',
  'DescricaoNumeroRegistro',
  'mensagemErro',
] as const;

export type CardField = (typeof CARD_FIELDS)[number];
export type CardRecord = Record<CardField, string | number | null>;

export const IMAGE_FIELDS = [
  'fotoProfissional',
  'assinaturaProfissional',
  'digitalProfissional',
  'assinaturaPresidenteTrn',
] as const satisfies readonly CardField[];

export type ImageField = (typeof IMAGE_FIELDS)[number];
export type ImageSet = Record<ImageField, string>;

export interface Member {
  card: CardRecord;
  senha: string;
  /** false: the council does not accept the member, so the registration request answers null. */
  aceito: boolean;
}

/** A member as members.json keeps it: card fields without images, plus the image set's name. */
type StoredMember = Partial<Record<CardField, string | number | null>> & {
  senha: string;
  aceito?: boolean;
  imagens: string;
};

const dataDir = new URL('../data/', import.meta.url);

function readJson(name: string): unknown {
  return JSON.parse(readFileSync(new URL(name, dataDir), 'utf8'));
}

function buildMembers(stored: StoredMember[], images: Record<string, ImageSet>): Member[] {
  return stored.map((entry) => {
    const set = images[entry.imagens];
    if (!set) throw new Error(`members.json: conjunto de imagens "${entry.imagens}" ausente`);
    const card = Object.fromEntries(
      CARD_FIELDS.map((field) => [field, entry[field] ?? null]),
    ) as CardRecord;
    for (const field of IMAGE_FIELDS) card[field] = set[field];
    return { card, senha: entry.senha, aceito: entry.aceito ?? true };
  });
}

export function loadDemoMembers(): Member[] {
  return buildMembers(
    readJson('members.json') as StoredMember[],
    readJson('images.json') as Record<string, ImageSet>,
  );
}

export class MemberDirectory {
  private readonly byCpf = new Map<string, Member>();

  constructor(members: readonly Member[]) {
    for (const member of members) this.byCpf.set(cpfDigits(String(member.card.cpf ?? '')), member);
  }

  find(cpf: string): Member | undefined {
    return this.byCpf.get(cpf);
  }
}

export function refusal(member: Member): string | null {
  const message = member.card.mensagemErro;
  return typeof message === 'string' && message !== '' ? message : null;
}
