import PDFDocument from 'pdfkit';
import type { CardRecord } from './members.js';

const GREEN = '#1f5e3a';
const PALE = '#eef5ef';
const CARD_W = 485;
const CARD_H = 306;
const LEFT = (595 - CARD_W) / 2;

type Doc = PDFKit.PDFDocument;

const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

function field(doc: Doc, label: string, value: unknown, x: number, y: number, width: number): void {
  doc.font('Helvetica').fontSize(7).fillColor('#333').text(label, x, y, { width });
  doc
    .font('Helvetica-Bold')
    .fontSize(10)
    .fillColor('#000')
    .text(text(value), x, y + 9, { width });
}

function image(doc: Doc, base64: unknown, x: number, y: number, fit: [number, number]): void {
  if (typeof base64 !== 'string' || base64 === '') return;
  doc.image(Buffer.from(base64, 'base64'), x, y, { fit, align: 'center', valign: 'center' });
}

/** The card outline; `band` draws inside it, clipped to the rounded corners. */
function panel(doc: Doc, top: number, band: () => void): void {
  doc.roundedRect(LEFT, top, CARD_W, CARD_H, 12).fill(PALE);
  doc.save();
  doc.roundedRect(LEFT, top, CARD_W, CARD_H, 12).clip();
  band();
  doc.restore();
  doc.roundedRect(LEFT, top, CARD_W, CARD_H, 12).stroke(GREEN);
}

function front(doc: Doc, card: CardRecord, top: number): void {
  panel(doc, top, () => doc.rect(LEFT, top, CARD_W, 74).fill(GREEN));
  const header = [
    'REPÚBLICA FEDERATIVA DO BRASIL',
    'CARTEIRA DE IDENTIDADE PROFISSIONAL',
    'TARNESSE',
    text(card.doEstado).toUpperCase(),
  ];
  doc.font('Helvetica-Bold').fontSize(10).fillColor('#fff');
  header.forEach((line, i) =>
    doc.text(line, LEFT, top + 17 + i * 13, { width: CARD_W, align: 'center' }),
  );

  const x = LEFT + 24;
  field(doc, 'CATEGORIA', card.categoria, x, top + 86, 200);
  field(doc, 'Nº DO REGISTRO', card.numeroRegistro, x + 220, top + 86, 200);
  field(doc, 'NOME', card.nomeProfissional, x, top + 118, 300);
  field(doc, 'NASCIMENTO', card.dtNascimento, x, top + 150, 300);
  field(doc, 'NACIONALIDADE', card.nacionalidade, x, top + 176, 300);
  field(doc, 'NATURALIDADE', card.naturalidade, x, top + 202, 300);
  doc.rect(LEFT + CARD_W - 124, top + 112, 100, 125).stroke(GREEN);
  image(doc, card.fotoProfissional, LEFT + CARD_W - 122, top + 114, [96, 121]);
  image(doc, card.assinaturaProfissional, LEFT + 150, top + 236, [180, 48]);
  doc.font('Helvetica-Bold').fontSize(7).fillColor('#000');
  doc.text('ASSINATURA DO PROFISSIONAL', LEFT, top + 286, { width: CARD_W, align: 'center' });
}

function back(doc: Doc, card: CardRecord, top: number, code: string): void {
  panel(doc, top, () => doc.rect(LEFT, top + CARD_H - 54, CARD_W, 54).fill(GREEN));
  const x = LEFT + 24;
  doc
    .font('Helvetica')
    .fontSize(7)
    .fillColor('#333')
    .text('FILIAÇÃO', x, top + 22);
  doc.font('Helvetica-Bold').fontSize(10).fillColor('#000');
  doc.text(text(card.filiacaoPai), x, top + 31, { width: CARD_W - 48 });
  doc.text(text(card.filiacaoMae), x, top + 45, { width: CARD_W - 48 });
  field(doc, 'CPF', card.cpf, x, top + 72, 150);
  field(doc, 'DOCUMENTO DE IDENTIFICAÇÃO', card.rg, x + 290, top + 72, 150);
  doc.font('Helvetica').fontSize(8).fillColor('#333');
  doc.text(
    'Documento de identidade profissional emitido pelo conselho regional, com fé pública em ' +
      'todo o território nacional.',
    x,
    top + 110,
    { width: CARD_W - 48 },
  );
  field(doc, 'DATA DE REGISTRO', card.dtRegistroAtual, x, top + 160, 160);
  doc.font('Helvetica').fontSize(9).fillColor('#000');
  doc.text('Validado eletronicamente pelo Orvandel', x + 200, top + 160, { width: 240 });
  doc.text('Código de Validação: ', x + 200, top + 174, { continued: true });
  doc.font('Helvetica-Bold').text(code);
  doc.font('Helvetica-Bold').fontSize(10).fillColor('#fff');
  doc.text('VÁLIDA EM TODO O TERRITÓRIO NACIONAL', LEFT, top + CARD_H - 32, {
    width: CARD_W,
    align: 'center',
  });
}

/** The member's card, front above back, on one A4 page; made afresh for every request. */
export function renderCardPdf(card: CardRecord, code: string, link: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    info: { Title: 'Carteira de identidade profissional', Author: 'Serviço de carteira' },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  front(doc, card, 60);
  back(doc, card, 400, code);
  doc.font('Helvetica').fontSize(8).fillColor('#333');
  doc.text(`Verifique a autenticidade em ${link}`, LEFT, 730, { width: CARD_W, align: 'center' });
  doc.end();
  return done;
}
