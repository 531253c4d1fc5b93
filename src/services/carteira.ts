/** The card response's keys, in the order in which a fill copies them. */
export const CAMPOS_CARTEIRA = [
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

export type CampoCarteira = (typeof CAMPOS_CARTEIRA)[number];

/**
 * The member's card as the web service delivers it. A field holds the value under its key, or
 * nothing when the key was absent or null. Values are kept as received, never reformatted.
 */
export type Carteira = { [campo in Exclude<CampoCarteira, 'id'>]?: string } & { id?: unknown };

/** A card response or card cache entry: a JSON object whose keys name the record's fields. */
export type RespostaCarteira = Readonly<Record<string, unknown>>;
