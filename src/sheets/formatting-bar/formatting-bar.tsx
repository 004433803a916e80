/*
 * Renders a horizontally scrolling strip of editing buttons for one editor, with a chevron at each
 * side that has content scrolled out of view. The editor's current style and undo state come from
 * one hook call and are handed down to the buttons that need them, while the buttons act through
 * the shared controller. The overflow hook owns the row's ref and the chevron state. It measures
 * after mounting, on resize and on each scroll event, so its ref and its measuring callback must
 * both go to the same scrolling element.
 */
import CheckBox from '@mui/icons-material/CheckBox';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorReset from '@mui/icons-material/FormatColorReset';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatStrikethrough from '@mui/icons-material/FormatStrikethrough';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { EditorController } from '../../editor/editor-controller';
import type { NoteFormat } from '../../editor/note-formats';
import {
  AlignmentButtons,
  ClearFormatButton,
  ColorButton,
  HistoryButton,
  ToggleCheckListButton,
  ToggleStyleButton,
} from '../../editor/toolbar/editor-toolbar-buttons';
import { useEditorToolbarState } from '../../editor/toolbar/use-editor-toolbar-state';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { CustomToolbarColorButton } from './custom-toolbar-color-button';
import { HighlighterIcon } from './highlighter-icon';

export interface FormattingBarProps {
  /**
   * The toolbar state is read from this controller and every button receives it too, so what the
   * buttons show and what they act on belong to the same editor.
   */
  controller: EditorController;
  /** Height of the bar in CSS pixels. */
  height: number;
  /** Undo and redo together. */
  showHistory: boolean;
  showBold: boolean;
  showItallic: boolean;
  showStrikeThrough: boolean;
  showCorTexto: boolean;
  showCorFundo: boolean;
  showLimparFormatacao: boolean;
  /**
   * One switch for the whole alignment group: left, centre, right and justify appear or vanish
   * together.
   */
  showAlinhamento: boolean;
  showListaNumeros: boolean;
  showListaPontos: boolean;
  showCheckBoxList: boolean;
  /** Predefined highlight colours (ARGB); each given one gets a button. */
  corPredefinida1?: number | null;
  corPredefinida2?: number | null;
  corPredefinida3?: number | null;
  /** Told when a colour dialog of the bar opens and closes. */
  onDialogChange?: (open: boolean) => void;
}

/** Whether the row is scrolled away from its start and from its end. */
function useOverflowArrows() {
  const row = useRef<HTMLDivElement>(null);
  // Both sides start as false, so no chevron is drawn until the row exists and has been measured.
  const [arrows, setArrows] = useState({ start: false, end: false });
  // The empty dependency list keeps this function's identity stable. The effect below depends on
  // it and would otherwise rebuild its observer on every render.
  const measure = useCallback(() => {
    const el = row.current;
    if (!el) return;
    // The one-pixel margin on both tests absorbs fractional scroll positions. With a visible width
    // of 300 and a content width of 500, offset 0 gives only the end arrow (300 < 499), offset 100
    // gives both, and offset 200 gives only the start arrow (500 is not below 499).
    const start = el.scrollLeft > 1;
    const end = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
    // Returning the previous object when nothing changed lets React skip the redraw, which matters
    // because scroll events arrive in quick succession.
    setArrows((a) => (a.start === start && a.end === end ? a : { start, end }));
  }, []);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    // Measured before the check for ResizeObserver, so the first arrows are right even in an
    // environment that lacks it.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Disconnecting on unmount stops the observer from calling back into a bar that is gone.
    return () => observer.disconnect();
  }, [measure]);
  // The caller must also wire `measure` to the row's scroll event, since scrolling changes no size
  // and the observer would not notice it.
  return { row, arrows, measure };
}

/**
 * Positioned against the outer box rather than the row, so the chevrons stay at the edges while
 * the buttons move. Ignoring pointer events lets a press reach the button beneath.
 */
const arrowStyle = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', fontSize: 15, opacity: 0.6, pointerEvents: 'none' } as const;

/**
 * The formatting bar: one scrolling row of buttons, in this order: undo, redo,
 * bold, italic, strike-through, the predefined colours, text colour,
 * background colour, clear formatting, check list, alignment, numbered list,
 * bullet list. A button shows only when its switch is on or its colour given.
 */
export function FormattingBar(props: FormattingBarProps) {
  const { controller } = props;
  const t = useAppLocalizations();
  const { style, canUndo, canRedo } = useEditorToolbarState(controller);
  const { row, arrows, measure } = useOverflowArrows();
  // The test is on the type, not on truthiness: null and undefined drop out but a colour of 0
  // stays. With only the first and third given, two buttons appear side by side with no gap.
  const predefined = [props.corPredefinida1, props.corPredefinida2, props.corPredefinida3].filter(
    (c): c is number => typeof c === 'number',
  );
  const colorTexts = { title: t.escolhaaCor, confirm: t.confirmar, cancel: t.cancelar };
  // `value` tells apart buttons that share a format: both list buttons use 'list', one with
  // 'ordered' and the other with 'bullet'. Bold, italic and strike-through leave it undefined.
  const styleToggle = (format: NoteFormat, icon: SvgIconComponent, tooltip: string, value?: string) => (
    <ToggleStyleButton controller={controller} style={style} format={format} value={value} icon={icon} tooltip={tooltip} />
  );
  // Text and background colour share this builder, with `background` choosing between them, so
  // both report their dialogs through the same callback.
  const colourButton = (background: boolean, icon: SvgIconComponent, iconSize: number | undefined, tooltip: string) => (
    <ColorButton
      controller={controller}
      style={style}
      background={background}
      icon={icon}
      iconSize={iconSize}
      tooltip={tooltip}
      texts={colorTexts}
      onDialogChange={props.onDialogChange}
    />
  );

  // The outer box clips and stays still while the inner row scrolls. The row's scrollbar is
  // hidden, which leaves the chevrons as the visible hint that more buttons exist.
  return (
    <Box
      data-testid="formatting-bar"
      sx={{ height: props.height, bgcolor: 'background.default', position: 'relative', overflow: 'hidden' }}
      // A press on the bar never takes the focus from the editor (see the keyboard rule).
      onMouseDown={(e) => e.preventDefault()}
    >
      <Box
        ref={row}
        onScroll={measure}
        sx={{
          height: '100%',
          display: 'flex',
          flexWrap: 'nowrap',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          px: 2,
        }}
      >
        {props.showHistory && (
          <>
            <HistoryButton controller={controller} undo enabled={canUndo} tooltip={t.desfazerAcao} />
            <HistoryButton controller={controller} undo={false} enabled={canRedo} tooltip={t.refazerAcao} />
          </>
        )}
        {props.showBold && styleToggle('bold', FormatBold, t.negrito)}
        {props.showItallic && styleToggle('italic', FormatItalic, t.italico)}
        {props.showStrikeThrough && styleToggle('strike', FormatStrikethrough, t.riscarLinhaSobreTexto)}
        {predefined.map((colour, i) => (
          <CustomToolbarColorButton key={i} colour={colour} controller={controller} tooltip={t.corDoFundoDoTexto} />
        ))}
        {props.showCorTexto && colourButton(false, FormatColorFill, undefined, t.corDoTexto)}
        {props.showCorFundo && colourButton(true, HighlighterIcon, 13, t.corDoFundoDoTexto)}
        {props.showLimparFormatacao && (
          <ClearFormatButton controller={controller} icon={FormatColorReset} iconSize={18} tooltip={t.limparTodasAsFormatacoes} />
        )}
        {props.showCheckBoxList && (
          <ToggleCheckListButton controller={controller} style={style} icon={CheckBox} tooltip={t.listaCaixaDeMarcacao} />
        )}
        {props.showAlinhamento && <AlignmentButtons
            controller={controller}
            style={style}
            names={{ left: t.alinharAEsquerda, center: t.alinharAoCentro, right: t.alinharADireita, justify: t.justificarTexto }}
          />}
        {props.showListaNumeros && styleToggle('list', FormatListNumbered, t.listaEnumerada, 'ordered')}
        {props.showListaPontos && styleToggle('list', FormatListBulleted, t.listaDePontos, 'bullet')}
      </Box>
      {arrows.start && <ChevronLeft sx={{ ...arrowStyle, left: 0 }} />}
      {arrows.end && <ChevronRight sx={{ ...arrowStyle, right: 0 }} />}
    </Box>
  );
}
