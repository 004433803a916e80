/** Data keys of the four pictures, in start order. */
export const CHAVES_DOS_DADOS = ['rawImage1', 'rawImage2', 'rawImage3', 'rawImage4'] as const;
/** Render keys of the four pictures, in the same order. */
export const CHAVES_DE_RENDERIZACAO = ['duasFolhasLayout', 'seteFolhasLayout', 'umafolhapequena', 'quatroporum'] as const;
/** Native widget providers, asked to redraw in this order. */
export const NOMES_DOS_WIDGETS = ['duasFolhasLayout', 'umafolhapequena', 'folhaquatroporum', 'NewsWidget'] as const;
export const LAST_UPDATE_WIDGET_DAY = 'lastUpdateWidgetDay';
export const CHAVE_DO_PLACEHOLDER = 'sheetsHomeWidget.png';
/** The settings preview renders under a key of its own, so it never replaces picture 3. */
export const CHAVE_DA_PREVIA_DO_WIDGET = 'previaWidget';
