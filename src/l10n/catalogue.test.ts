/*
 * Checks the text catalogues against the key list, against each other and against sentences that
 * screens build from them. The catalogues are loaded with top-level await while the module is
 * evaluated, because the parameterised tests need their language list before a test runs. The two
 * maps and the key groups are then shared by the suites: file registration first, rules applied
 * per language next, and last comparisons between languages, scripts and composed sentences.
 * Expectations tied to one language are skipped when its catalogue is absent, but English must be
 * present, since it is the yardstick.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLanguageCodes, languageLoaders, type AppLanguageCode } from './languages';
import { textKeys, type AppLocalizations, type TextKey } from './text-keys';

// Every language file present is loaded, so each check below covers a new
// language as soon as its file is registered.
const modules = new Map<AppLanguageCode, Record<string, unknown>>();
const catalogues = new Map<AppLanguageCode, AppLocalizations>();
// Walking the code list rather than the loader table fixes the order: a Map keeps insertion order,
// so present and the generated tests follow appLanguageCodes. The loads run one after another, and
// one that rejects stops the module before a test is registered.
for (const code of appLanguageCodes) {
  const load = languageLoaders[code];
  // The loader table is partial. A code without a file is left out of both maps, so no
  // per-language tests are generated for it.
  if (!load) continue;
  const module = await load();
  // LanguageModule declares only the default export, so the cast is needed to look up the named
  // export by a computed name later.
  modules.set(code, module as unknown as Record<string, unknown>);
  catalogues.set(code, module.default);
}
const present = [...catalogues.keys()];
const others = present.filter((code) => code !== 'en');
/**
 * Asked while tests are being collected, by runIf and the case filters. Several codes must all be
 * loaded: has('nb', 'no') is false if one of them is absent.
 */
const has = (...codes: AppLanguageCode[]) => codes.every((code) => catalogues.has(code));
/**
 * The assertion hides a possible undefined, so ask only for codes taken from present or guarded by
 * has(). English needs no guard because its loader is registered by hand.
 */
const texts = (code: AppLanguageCode) => catalogues.get(code)!;
const en = texts('en');

/**
 * Splits on any run of white space and drops the empty pieces at the ends, so lists may be wrapped
 * freely. The cast checks nothing by itself; the loop does, and a misspelt key stops the module
 * while it loads instead of weakening a test. Duplicates are kept, which matters for the
 * side-by-side groups: a key listed twice there can never pass.
 */
function keys(list: string): TextKey[] {
  const result = list.split(/\s+/).filter(Boolean) as TextKey[];
  for (const key of result) if (!textKeys.includes(key)) throw new Error(`unknown key ${key}`);
  return result;
}

/**
 * Same reading as keys(), checked against the full code list rather than the loaded languages, so
 * a list may name a language that has no file yet.
 */
function codes(list: string): AppLanguageCode[] {
  const result = list.split(/\s+/).filter(Boolean) as AppLanguageCode[];
  for (const code of result) if (!appLanguageCodes.includes(code)) throw new Error(`unknown language ${code}`);
  return result;
}

/** Texts a screen shows together (one drop-down, one dialog, one row of buttons): they must differ. */
const sideBySide: Record<string, TextKey[]> = {
  'reminder kinds': keys('umaVez diaria semanal mensal'),
  'planning modes': keys('semanal fixo'),
  'mode-switch labels': keys('semanal fixoTelaPrincipal'),
  'clock formats': keys('tempoDe24Horas tempoDe12Horas'),
  'copy kinds': keys('copiarSemanaInteira copiarUmDia'),
  'one-day copy targets': keys('copiarParaSemanaAtual copiarParaOsMesmosDiasEmMeses'),
  'day orders': keys('esquerdaParaDireita cimaParaBaixo'),
  'rating answers': keys('sim nao'),
  'repeat-text targets': keys('todoDiaSemNumero umaVezPorMes umaVezPorAno2 semanaAtualmenteEmUsoSemNumero escolherQuaisDiasEquaisMesesSemNumero'),
  'week or months': keys('semanaAtualmenteEmUsoSemNumero selecionarMeses'),
  'print kinds': keys('semanaInteira hoje diaDoCalendario'),
  'export choices': keys('semanaAtual escolherMesesOuSemanas'),
  'export formats': keys('gerarComoPdf gerarComoImagemPng'),
  'export actions': keys('gerarSeteFolhasPorPagina gerarDuasFolhasPorPagina gerarUmaFolhaPorPagina'),
  'widget contents': keys('automaticoUseOPlannerAtual usarConteuDoDoPlannerMensal usarConteuDoDoPlannerSemanal'),
  'sync start choices': keys('enviarDadosDesseDispositivo baixarDadosDaNuvem'),
  'calendar import kinds': keys('importarTodosOsCalendarios criarNovoPlanejamentoComCalendario'),
  'palette colour options': keys('mudarCor apagarCor'),
  'colour picker tabs': keys('roda primaria pretoEBranco'),
  'interval bounds': keys('inicio fim'),
  'formatting-bar switches': keys(
    'desfazerAcao negrito italico riscarLinhaSobreTexto corDoTexto corDoFundoDoTexto limparTodasAsFormatacoes alinhamento listaEnumerada listaDePontos listaCaixaDeMarcacao',
  ),
  'confirm and cancel': keys('confirmar cancelar'),
  'continue and cancel': keys('continuar cancelar'),
  'paste and cancel': keys('colar cancelar'),
  'checkbox dialog buttons': keys('voltar confirmar continuar limpar'),
  'edit-lock buttons': keys('voltar desativar'),
  'step-value buttons': keys('adicionar voltar'),
  'text-selection menu and its palettes': keys('copiar colar realcarTexto corDaLetra recortar selecionarTudo removerCor'),
  'undo and redo': keys('desfazerAcao refazerAcao'),
  alignments: keys('alinharAEsquerda alinharAoCentro alinharADireita justificarTexto'),
  'search page buttons': keys('fecharPesquisa limparPesquisa'),
  'planner menu': keys('editarNomeDoPlanejamento apagarPlanejamento'),
  'new-version dialog buttons': keys('atualizarAgora maisTarde'),
  'sign-in screen fields and buttons': keys('entrarNaConta email senha criarConta entrarComContaOnline'),
};

/** Texts a caller joins to other text: the separator is the caller's. */
const joinedKeys = keys(
  'copiaDeSegurancaRestauradaComSucessoDe copiaDeSegurancaFeitaComSucessoPara emailAlteradoPara minutos principal semanal fixo ' +
    'fixoTelaPrincipal e tituloAplicativo msgImportarGoogleAgenda1 msgImportarGoogleAgenda2 appOnAndroid versaoDoApp ' +
    'planejamentoAlteradoPara naoTemNadaEscritoNoPlanejamento naoTemNadaEscritoNoPlanejamento2 sincronizacaoAtiva ' +
    'msgApagarDadosSyncSucesso changeContaSincronizacao backupAutomatico msgMensal msgSemanal mensagemAtivarPlanejamentoSemanal ano ' +
    'vinteNoveDeFevereiroAusente nomeDoCalendarioSubstituido',
);

/** Texts the app follows with a list (years, a planner name), so they end in a colon. */
const listIntroKeys = keys('vinteNoveDeFevereiroAusente nomeDoCalendarioSubstituido enviandoParaNuvem baixandoDaNuvem contaDiferenteDaConfirmada');

/** The app's own texts, kept after the original catalogue keys. */
const appOwnKeys = textKeys.slice(textKeys.indexOf('notaNaoFoiSalva'));

/** Keys whose texts are translated in every language, with the few stated exceptions below. */
const ownWordingKeys = keys(
  [
  'dentroDoApp paraQueOWidgetFuncione configurarTamanhoFonteWidget msgParaTirarDoAutomaticoWidget',
  'escolhaOPlannerParaOWidgetUsar usarConteuDoDoPlannerSemanal usarConteuDoDoPlannerMensal',
  'automaticoUseOPlannerAtual configurarWidget semanaAtual gerarComoImagemPng gerarComoPdf',
  'configuracoes gerarSeteFolhasPorPagina gerarUmaFolhaPorPagina gerarDuasFolhasPorPagina',
  'loginSincronizacaoExpirou alterarEmailSincronizacaoEBackupAutomatico baixarDadosDaNuvem',
  'enviarDadosDesseDispositivo seForAPrimeiraVezContinuacao seForAPrimeiraVez ativarSincronizar',
  'naoTemNadaEscritoNoPlanejamento2 naoTemNadaEscritoNoPlanejamento genrenciarPlanejadoresSync',
  'subtitleSync deletarContaSincronizacao mandarDadosParaNuvem',
  'escolhaPlanejamentosParaSincronizarComOutros naoExisteDadosParaBaixarDaNuvem',
  'planejamentoNaNuvemParaBaixar avisoApagarOsDadosPlanejamentoNovo2Confirmacao',
  'contaDeletadaComSucesso faceLoginNaContaQueDesejaApagar essaAcaoIraExcluirAConta2',
  'essaAcaoIraExcluirAConta voceNaoEstaLogado warningApagarPlannerEspecifoNuvem2',
  'semPlanejamentoNaNuvem planejamentosNaNuvem alterarEmailBackupAutomatico',
  'alterarEmailBackupAutomaticoMsg usaOEspacoDoSeuGoogleDrive backupManual',
  'usaServidoresDedicadosParaArmazenar listaDeBackupAutomatico backupAutomaticoDesativadoComSucesso',
  'restaurarBackupAutomatico ativarBackupAutomatico escolherLocalBackup feito',
  'escolhaODiaEOMesParaRepetir escolhaEmQuaisAnosDesejaRepetir',
  'msgCalendarioMudarParaPlanejamentoSemanal selecioneOsMesesQueDesejaApagar',
  'emQuaisDiasDaSemanaRepetirOTexto deixandoAtivoSeraSolicitadoSenha',
  'escolhaEmQuaisMesesDesejaRepetir selecionarMeses diaEscolhidoVazio umaVezPorAno2 umaVezPorMes',
  'escolherQuaisDiasEquaisMesesSemNumero todoDiaSemNumero textoParaRepetir diasParaRepetir',
  'configurarImpressao imprimir diaDoCalendario hoje semanaInteira selecionarDiasParaImprimir',
  'mostrarPrimeiro subtitleModoSeguranca bloquearEdicaoDeTexto versaoDoAPPParaComputador',
  'msgAcessarPeloComputador acesseOSite configurarWidgetNaTelaInicial',
  'ocultarBarraDeEdicaoAutomaticamente tempoDe12Horas selecioneOsMesesParaEscreverAsHoras escrever',
  'selecioneOsDiasParaRepetirAsConfiguracoesDeHora insiraNovoValorEmMinutos emQuaisDiasInserirHoras',
  'msgHorarInseridasComSucesso salvar horarios intervaloEntreHorarios configurarCampoDeHora',
  'adicionarHorario nenhumHorarioAdicionado fim msgTempoDaLinhaDeBaixoFoiAlterado inicio',
  'msgHoraFinalNaoPodeSerMenorQueAInicial msgHoraInicialNaoPodeSerMaiorQueAFinal',
  'avisoConfigurarNotificacoesEmMarcasEspecificas configurar toqueAquiParaAutenticar removeOuEditar',
  'jaExisteUmPlanejamentoComEsseNome nomeDoPlanejamentoNaoPodeSerVazio desativarSincronizacao',
  'avisoEditarPlannerComSyncAtivo1 msgoogleCalendarioImportadoComSucessoNovo',
  ...appOwnKeys,
  ].join(' '),
);

/** Languages that keep the English text of a key of that set. */
const keepsEnglish: Partial<Record<TextKey, AppLanguageCode[]>> = {
  salvar: codes('af az bs ca cs da de es et fil fr gl he hr hu id is it ky lt ms nb nl no pl pt ro sl sw tl tr vi'),
  imprimir: ['da'],
  planejamentosNaNuvem: ['nl'],
  inicio: ['nb', 'no', 'ro'],
  // Words these languages share with English: "E-mail", "Password", Afrikaans "Later".
  email: codes('cs pt'),
  senha: codes('fil it tl'),
  maisTarde: ['af'],
};

/** Keys where the Filipino texts have a wording of their own, unlike the Tagalog ones. */
const filipinoOwnWording = keys(
  'msgImportarTodosOsCalendarios tutorialImportGoogleAgenda googleDriveCheio trocarCalendarioGoogle importarTodosOsCalendarios escolherCorDaFolha',
);

/**
 * Gives the export name expected of a language file: "pt" becomes "AppLocalizationsPt" and "fil"
 * becomes "AppLocalizationsFil". Only the first letter changes case.
 */
function catalogueName(code: AppLanguageCode): string {
  return `AppLocalizations${code.charAt(0).toUpperCase()}${code.slice(1)}`;
}

/** Full weekday names as the day checklists label them: first letter in upper case. */
function weekdayNames(code: AppLanguageCode): string[] {
  // The formatter's zone must match Date.UTC below. In a zone west of Greenwich, midnight UTC
  // would be formatted as the day before and the names would shift by one.
  const format = new Intl.DateTimeFormat(code, { weekday: 'long', timeZone: 'UTC' });
  // 1 January 2024 was a Monday, so days 1 to 7 give Monday to Sunday, each weekday once.
  return [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const name = format.format(new Date(Date.UTC(2024, 0, day)));
    return name.charAt(0).toUpperCase() + name.slice(1);
  });
}

/** What is wrong with one text, or nothing. */
function textFault(key: TextKey, text: unknown): string | undefined {
  // The type check comes first because the steps below call string methods. The first fault found
  // is the one reported.
  if (typeof text !== 'string') return 'is not a string';
  if (text.trim() === '') return 'is empty';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/.test(text)) return 'holds a control character';
  // Catalogue texts are plain strings that callers join, so a marker such as "{count}" or "%d"
  // would reach the user unreplaced. A percent sign followed by a space or by other letters
  // passes.
  if (/[{}$]|%(\d+\$)?[sdif@]/.test(text)) return 'holds a substitution marker';
  if (/^\s/.test(text)) return 'begins with white space';
  // The help request is followed directly by the app version, so it may end in one space.
  const end = key === 'msgHelpContato' ? text.replace(/(\S) $/, '$1') : text;
  // Tests the shortened copy, not the text itself. For the help request the replacement removes a
  // single space after a visible character; with two spaces the pattern does not match, and the
  // text is still reported.
  if (/\s$/.test(end)) return 'ends with white space';
  // Takes the ASCII colon and the full-width one. Together with the list-intro test below, this
  // makes a final colon appear on the keys of listIntroKeys and on no others.
  if (/[:：]$/.test(text) && !listIntroKeys.includes(key)) return 'ends with a colon';
  return undefined;
}

describe('language files', () => {
  // Both sides are sorted because directory order and object key order need not agree. The name
  // filter mirrors the exclusion of test files in the glob of languages.ts.
  it('registers every file in langs/ under its own code, and nothing else', () => {
    const files = readdirSync(new URL('./langs', import.meta.url))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => name.slice(0, -'.ts'.length))
      .sort();
    expect(files).toEqual(Object.keys(languageLoaders).sort());
    // Catches a file whose name is not a known language code: the glob registers it, so the lists
    // above still agree, but the loading loop never reaches it and present comes out shorter.
    expect(present.length).toBe(files.length);
  });

  it.each(present)('%s exports its frozen catalogue by name and as default', (code) => {
    const module = modules.get(code)!;
    // Identity, not equality: two separate objects with the same texts would fail.
    expect(module[catalogueName(code)]).toBe(module.default);
    // Lookups hand the same object to all callers, so a writable catalogue would let one screen
    // change the texts of another.
    expect(Object.isFrozen(module.default)).toBe(true);
  });
});

describe.each(present)('texts of %s', (code) => {
  const catalogue = texts(code);

  it('answers exactly the catalogue keys, in declaration order', () => {
    // Array comparison covers order as well as content, so a missing, extra or misplaced key fails
    // here.
    expect(Object.keys(catalogue)).toEqual([...textKeys]);
  });

  it('has no empty text, control character, placeholder or stray space', () => {
    // Collects the faults of the whole catalogue before asserting, so one run lists them together.
    // JSON.stringify puts the text in quotes, which makes a stray space at either end visible.
    const faults = textKeys.flatMap((key) => {
      const fault = textFault(key, catalogue[key]);
      return fault ? [`${key} ${fault}: ${JSON.stringify(catalogue[key])}`] : [];
    });
    expect(faults).toEqual([]);
  });

  it('joined texts neither begin nor end with white space', () => {
    const padded = joinedKeys.filter((key) => catalogue[key] !== catalogue[key].trim());
    expect(padded).toEqual([]);
  });

  it('texts followed by a list end in a colon', () => {
    // The colon must be the very last character; a space after it counts as a missing colon, since
    // the caller adds its own separator.
    const without = listIntroKeys.filter((key) => !/[:：]$/.test(catalogue[key]));
    expect(without).toEqual([]);
  });

  it('the app\'s own texts keep the numbers of the English ones', () => {
    // Limits the app checks (100 characters, 1 to 1440 minutes, 10 MB, 8 characters) must read as it enforces
    // them, in ASCII digits. A language may add numbers of its own, such as the month in "2月29日".
    const missing = appOwnKeys.filter((key) => {
      // A fresh array for each key, because matched numbers are removed from it below. Without the
      // u flag or with it, \d means ASCII 0 to 9 only, so digits of other scripts are not found.
      const own: string[] = [...(catalogue[key].match(/\d+/g) ?? [])];
      return (en[key].match(/\d+/g) ?? []).some((number) => {
        // Each English number uses up one equal number of the translation, so repeats must be
        // repeated and order is free. With English 1 and 1440 and a translation holding only 1440,
        // "1" is not found and the key is reported. A grouped "1,440" reads as 1 and 440, so it
        // does not supply 1440 either.
        const at = own.indexOf(number);
        if (at >= 0) own.splice(at, 1);
        return at < 0;
      });
    });
    expect(missing).toEqual([]);
  });

  it('the forbidden planner-name characters are quoted as the app refuses them', () => {
    const text = catalogue.nomeComCaracteresProibidos;
    // The second entry is a single backslash, escaped for the source. The two dots must stand next
    // to each other as ordinary full stops; a one-character ellipsis does not count.
    expect(['/', '\\', '..', '.S3P0r0r'].filter((part) => !text.includes(part))).toEqual([]);
  });

  it('titles the app "Morvane"', () => {
    expect(catalogue.tituloAplicativo).toBe('Morvane');
  });

  it.each(Object.entries(sideBySide))('%s differ from each other', (_name, group) => {
    const shown = group.map((key) => catalogue[key]);
    // Equal texts collapse in the set: three keys with two equal texts give size 2 against 3. The
    // comparison is exact, so a difference in letter case is enough to pass. The message prints
    // the whole group, as the sizes alone would not show which texts clash.
    expect(new Set(shown).size, shown.join(' | ')).toBe(group.length);
  });

  it('"all" differs from every weekday name of the day checklists', () => {
    expect(weekdayNames(code)).not.toContain(catalogue.todos);
  });

  it('the custom interval entry begins with a letter, so no "<minutes> <unit>" entry can equal it', () => {
    // Entries for fixed intervals start with a number, as in "25 minutes". The u flag is required
    // for \p{L}, which accepts letters of any script.
    expect(catalogue.outroValor).toMatch(/^\p{L}/u);
  });
});

describe('texts shared between languages', () => {
  it.runIf(has('nb', 'no'))('Norwegian Bokmål has the Norwegian text for every key', () => {
    expect(texts('nb')).toEqual(texts('no'));
  });

  it.runIf(has('fil', 'tl'))('Filipino has the Tagalog texts except where it has its own wording', () => {
    const fil = texts('fil');
    const tl = texts('tl');
    for (const key of textKeys) {
      // Checked in both directions: a listed key must differ and an unlisted one must match. When
      // a Filipino text is brought in line with Tagalog, its key has to leave the list too. The
      // second argument names the key in the failure.
      if (filipinoOwnWording.includes(key)) expect(fil[key], key).not.toBe(tl[key]);
      else expect(fil[key], key).toBe(tl[key]);
    }
  });

  it.each(others)('%s translates the English texts except the stated ones', (code) => {
    const catalogue = texts(code);
    const wrong = ownWordingKeys.filter((key) => {
      const keeps = keepsEnglish[key]?.includes(code) ?? false;
      // Reports a key when "same as English" and "allowed to be the same" disagree. Danish may
      // keep imprimir, so an equal text gives true against true and passes, while a translated one
      // gives false against true and is reported. Stale exceptions therefore fail just as
      // untranslated texts do.
      return (catalogue[key] === en[key]) !== keeps;
    });
    expect(wrong).toEqual([]);
  });

  it('the saving button reads "Salvar" in English', () => {
    // The languages listed under salvar in keepsEnglish are compared with this text, so changing
    // it here would fail them as well.
    expect(en.salvar).toBe('Salvar');
  });

  it.runIf(has('lo'))('Lao keeps its odd wordings', () => {
    expect(texts('lo').bloquearEdicaoDeTexto).toBe('Block EDVESTING');
    expect(texts('lo').configurarCampoDeHora).toBe('Configure Hour Hour Field');
  });
});

describe('scripts', () => {
  // The patterns carry no g flag, so test() keeps no position between calls and one pattern can
  // serve a whole catalogue.
  const scripts: [AppLanguageCode, RegExp][] = [
    ['sr', /\p{Script=Cyrillic}/u],
    ['kk', /\p{Script=Cyrillic}/u],
    ['ky', /\p{Script=Cyrillic}/u],
    ['mn', /\p{Script=Cyrillic}/u],
    ['pa', /\p{Script=Gurmukhi}/u],
    ['zh', /\p{Script=Han}/u],
  ];
  // Brand names and the app title stay in Latin letters, so allow a few keys without the script.
  it.each(scripts.filter(([code]) => has(code)))('%s is written in its script', (code, script) => {
    const catalogue = texts(code);
    // Texts without a letter, such as bare numbers, are ignored. One letter of the expected script
    // is enough, so a sentence that mixes in a Latin brand name is not counted.
    const without = textKeys.filter((key) => /\p{L}/u.test(catalogue[key]) && !script.test(catalogue[key]));
    expect(without.length, without.slice(0, 20).join(' ')).toBeLessThanOrEqual(10);
  });

  it.each(codes('az uz').filter((code) => has(code)))('%s is written in Latin letters', (code) => {
    // The pattern below is a double negative: it matches a character that is a letter and is
    // neither Latin nor Common. A Cyrillic letter is caught, while digits, punctuation and the
    // apostrophe letters pass.
    const catalogue = texts(code);
    // The apostrophe letters of Uzbek Latin (oʻ, gʻ) and ʼ belong to no script of their own.
    const nonLatin = textKeys.filter((key) => /[^\P{L}\p{Script=Latin}\p{Script=Common}]/u.test(catalogue[key]));
    expect(nonLatin).toEqual([]);
  });

  it.runIf(has('zh'))('Chinese uses simplified characters', () => {
    const traditional = /[個這時們為資設選擇檔體載開關顯電話應與還發務實點頁書機請復備錯誤儲]/u;
    const catalogue = texts('zh');
    // A single character from the sample set is enough to report the key. The set is a selection,
    // so a traditional form outside it goes unnoticed.
    expect(textKeys.filter((key) => traditional.test(catalogue[key]))).toEqual([]);
  });
});

describe('English and Portuguese texts as screens compose them', () => {
  const pt = has('pt') ? texts('pt') : undefined;
  // Each sentence is built by a function, so pt is not read while the table is created and may be
  // undefined then. Separators are written out as the caller would add them, which is why one
  // expected text ends in a space.
  const cases: [string, () => string, string][] = [
    ['sync account tile (en)', () => `${en.changeContaSincronizacao} ${en.e} ${en.backupAutomatico}`, 'change sync account email e Automatic Backup'],
    ['sync account tile (pt)', () => `${pt!.changeContaSincronizacao} ${pt!.e} ${pt!.backupAutomatico}`, 'Alterar email da conta de sincronização e Backup automático'],
    ['mode explanation title (en)', () => `${en.semanal} ${en.e} ${en.fixoTelaPrincipal}`, 'Weekly e Fixed'],
    ['mode explanation title (pt)', () => `${pt!.semanal} ${pt!.e} ${pt!.fixoTelaPrincipal}`, 'Semanal e Fixo'],
    ['help request (en)', () => `${en.msgHelpContato}V${en.appOnAndroid}`, 'I need help with the Morvane version Vapp on android'],
    ['search hit in another planner (en)', () => `${en.planejamentoAlteradoPara} Work (${en.semanal})`, 'Planner changed to Work (Weekly)'],
    ['search hit in the main planner (en)', () => `${en.planejamentoAlteradoPara} ${en.principal}`, 'Planner changed to Main'],
    ['search hit in another planner (pt)', () => `${pt!.planejamentoAlteradoPara} Work`, 'Planejamento alterado para Work'],
    ['fixed hit switching mode (en)', () => `(${en.fixo})`, '(Fixed Sheets)'],
    ['fixed-mode subtitle (en)', () => `${en.fixo} ${en.mensagemAtivarPlanejamentoSemanal}`, 'Fixed Sheets the data entered does not change over the weeks'],
    ['cloud restore without e-mail (pt)', () => `${pt!.copiaDeSegurancaRestauradaComSucessoDe} `, 'Backup restaurado com sucesso de '],
    ['custom interval entry (en)', () => `25 ${en.minutos}`, '25 minutes'],
    ['sign-out notice (en)', () => `${en.msgImportarGoogleAgenda1} a@b.c ${en.msgImportarGoogleAgenda2}`, 'successfully logged out of the account a@b.c Tap import from Google Calendar to sign in again'],
  ];
  // Portuguese cases are recognised by the "(pt)" at the end of their name. A new case that reads
  // pt needs that ending, or it would run and throw when the language is absent.
  it.each(cases.filter(([name]) => pt || !name.endsWith('(pt)')))('%s', (_name, compose, expected) => {
    expect(compose()).toBe(expected);
  });

  it('the English help request ends in one space, the Portuguese one in none', () => {
    // The general white-space check permits one final space in this text but does not demand it;
    // here the exact ending is fixed for both languages.
    expect(en.msgHelpContato).toMatch(/\S $/);
    if (pt) expect(pt.msgHelpContato).toMatch(/\S$/);
  });

  it.runIf(has('pt'))('odd forms stay as they are', () => {
    expect(pt!.alterarEmailSincronizacaoEBackupAutomatico).toContain('e -mail');
    expect(pt!.alterarEmailSincronizacaoEBackupAutomatico).toContain('fazê -los');
    expect(pt!.alterarEmailBackupAutomatico).toContain('e -mail');
    expect(en.subtitleSync).toContain('IOS');
    expect(pt!.subtitleSync).toContain('iOS');
    for (const catalogue of [en, pt!]) {
      // Splitting gives one piece more than there are brackets, so the subtraction counts them:
      // two opening and one closing. The uneven count is expected in both languages.
      expect(catalogue.enviarDadosDesseDispositivo.split('(').length - 1).toBe(2);
      expect(catalogue.enviarDadosDesseDispositivo.split(')').length - 1).toBe(1);
    }
    // Lower case matters, and the languages listed under inicio in keepsEnglish must equal this
    // same "start".
    expect([en.inicio, en.fim]).toEqual(['start', 'end']);
  });
});
