import { errorAnswer, jsonAnswer, notFound, pdfAnswer, type Answer } from '../answers.js';
import {
  credentialDigest,
  passwordDigest,
  requestHash,
  sameText,
  shortRegistration,
  validationCode,
} from '../digests.js';
import { refusal, type Member, type MemberDirectory } from '../members.js';
import { renderCardPdf } from '../pdf.js';
import type { CredentialForm } from '../request-log.js';
import { renderVerificationPage } from '../verification-page.js';
import type { Kind } from '../kinds.js';

export interface ServiceContext {
  members: MemberDirectory;
  salt: string;
  chave: string;
  /** Where the verification page is served, for the link printed on the PDF. */
  verificationBaseUrl(): string;
}

/** What a request amounted to: the answer plus the facts the request log keeps. */
export interface Outcome {
  answer: Answer;
  cpf: string;
  hashOk: boolean;
  credentialForm: CredentialForm;
}

const WRONG_CREDENTIALS = 'CPF ou senha inválidos.';

const forbidden = (): Answer => errorAnswer(403, 'Hash de validação inválido.');

function inOrder(member: Member): boolean {
  return member.aceito && refusal(member) === null;
}

function credentialForm(member: Member, senhaSha256: string, credencial: string): CredentialForm {
  const { senha } = member;
  if (!sameText(senhaSha256, passwordDigest(senha))) return 'wrong';
  const registration = String(member.card.numeroRegistro ?? '');
  if (sameText(credencial, credentialDigest(registration, senha))) return 'full';
  if (sameText(credencial, credentialDigest(shortRegistration(registration), senha))) {
    return 'short';
  }
  return 'wrong';
}

type Handler = (ctx: ServiceContext, params: string[]) => Outcome | Promise<Outcome>;

const registration: Handler = (ctx, [cpf = '', h = '']) => {
  const hashOk = sameText(h, requestHash(cpf, ctx.salt));
  const outcome = { cpf, hashOk, credentialForm: null };
  if (!hashOk) return { ...outcome, answer: forbidden() };
  const member = ctx.members.find(cpf);
  if (!member?.aceito) return { ...outcome, answer: jsonAnswer(200, null) };
  return { ...outcome, answer: jsonAnswer(200, { numeroRegistro: member.card.numeroRegistro }) };
};

const card: Handler = (ctx, [cpf = '', senhaSha256 = '', credencial = '', h = '']) => {
  const hashOk = sameText(h, requestHash(cpf, ctx.salt));
  const member = ctx.members.find(cpf);
  const form = member ? credentialForm(member, senhaSha256, credencial) : null;
  const outcome = { cpf, hashOk, credentialForm: form };
  if (!hashOk) return { ...outcome, answer: forbidden() };
  // An unknown CPF gets the same answer as a wrong password, so the answer tells nobody who is
  // a member.
  if (!member || form === 'wrong') {
    return { ...outcome, answer: jsonAnswer(200, { mensagemErro: WRONG_CREDENTIALS }) };
  }
  if (!member.aceito) return { ...outcome, answer: jsonAnswer(200, null) };
  return { ...outcome, answer: jsonAnswer(200, member.card) };
};

const recovery: Handler = (ctx, [cpf = '', h = '']) => {
  const hashOk = sameText(h, requestHash(cpf, ctx.salt));
  const outcome = { cpf, hashOk, credentialForm: null };
  if (!hashOk) return { ...outcome, answer: forbidden() };
  if (!ctx.members.find(cpf)) return { ...outcome, answer: jsonAnswer(200, null) };
  return {
    ...outcome,
    answer: jsonAnswer(200, {
      codigo: 'Senha enviada',
      mensagem: 'Enviamos as instruções para o e-mail cadastrado.',
    }),
  };
};

const pdf: Handler = async (ctx, [cpf = '', h = '']) => {
  const hashOk = sameText(h, requestHash(cpf, ctx.salt));
  const outcome = { cpf, hashOk, credentialForm: null };
  if (!hashOk) return { ...outcome, answer: forbidden() };
  const member = ctx.members.find(cpf);
  if (!member || !inOrder(member)) return { ...outcome, answer: notFound() };
  const code = validationCode(cpf, ctx.chave);
  const link = `${ctx.verificationBaseUrl()}${cpf}/codigo/${code}`;
  return { ...outcome, answer: pdfAnswer(await renderCardPdf(member.card, code, link)) };
};

const verification: Handler = (ctx, [cpf = '', codigo = '']) => {
  const hashOk = sameText(codigo, validationCode(cpf, ctx.chave));
  const member = ctx.members.find(cpf);
  const valid = hashOk && member !== undefined && inOrder(member);
  return {
    cpf,
    hashOk,
    credentialForm: null,
    answer: renderVerificationPage(valid && member ? member.card : null),
  };
};

export const HANDLERS: Record<Kind, Handler> = { registration, card, recovery, pdf, verification };
