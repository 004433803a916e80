/*
 * Pins which English text the sign-in form shows for a refused request and for input rejected
 * before sending. Both tables call the exported helpers directly, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import t from '../l10n/langs/en';
import { CloudError } from './api/cloud-error';
import { erroDoFormulario, mensagemDeErro } from './tela-sign-in';

describe('sign-in messages', () => {
  it.each([
    ['invalid-credential', t.emailOuSenhaIncorretos],
    ['email-already-in-use', t.contaJaExiste],
    ['too-many-requests', t.muitasTentativas],
    ['invalid-argument', t.emailInvalido],
    ['unavailable', t.aconteceuUmErroVerifiqueSuaConexaoInternet],
  ] as const)('a refusal "%s" shows its own text', (code, text) => {
    expect(mensagemDeErro(new CloudError(code), t)).toBe(text);
  });

  // The same five-letter password fails for a new account but passes for an existing one, and the
  // padded address passes because it is trimmed first.
  it.each([
    ['criar', 'ana@example.com', 'short', t.senhaCurtaDemais],
    ['criar', 'ana@', 'long enough', t.emailInvalido],
    ['entrar', ' ana@example.com ', 'short', null],
    ['entrar', 'ana@example.com', '', t.emailOuSenhaIncorretos],
    ['online', '', '', null],
  ] as const)('%s with %j / %j is checked before sending', (acao, email, senha, expected) => {
    expect(erroDoFormulario(acao, email, senha, t)).toBe(expected);
  });
});
