import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignJustify from '@mui/icons-material/FormatAlignJustify';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactElement } from 'react';
import { HexColorPicker } from '../lazy-hex-color-picker';
import type { EditorController, EditorSelection, SelectionStyle } from '../editor-controller';
import { argbToHexLower, storedColourToArgb, storedColourToCss } from '../note-colour';
import type { AlignValue, NoteFormat } from '../note-formats';
import { currentAlignment, hasFormat, isCheckList, selectAlignment, toggleCheckList, toggleFormat } from './toolbar-actions';

/** Icon size of toolbar buttons unless a button is given another, and the button box per icon pixel. */
export const TOOLBAR_ICON_SIZE = 15;
export const TOOLBAR_BUTTON_FACTOR = 1.6;

type SvgIcon = ComponentType<{ sx?: object; style?: CSSProperties }>;

export interface ToolbarIconButtonProps {
  icon: SvgIcon;
  iconSize?: number;
  /** Side of the square button; icon size × the button factor by default. */
  boxSize?: number;
  tooltip?: string;
  /** The accessible name; the tooltip when not given. */
  label?: string;
  active?: boolean;
  disabled?: boolean;
  iconColor?: string;
  onPress: () => void;
}

/**
 * One square button of a toolbar. A press never takes the focus from the
 * editor, so the caret and the soft keyboard stay where they are.
 */
export function ToolbarIconButton(props: ToolbarIconButtonProps) {
  const iconSize = props.iconSize ?? TOOLBAR_ICON_SIZE;
  const box = props.boxSize ?? iconSize * TOOLBAR_BUTTON_FACTOR;
  const Icon = props.icon;
  const button = (
    <IconButton
      aria-label={props.label ?? props.tooltip}
      aria-pressed={props.active ?? undefined}
      disabled={props.disabled}
      onMouseDown={(e) => e.preventDefault()}
      onClick={props.onPress}
      sx={{
        width: box,
        height: box,
        p: 0,
        flexShrink: 0,
        borderRadius: 1,
        ...(props.active ? { bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } } : {}),
      }}
    >
      <Icon sx={{ fontSize: iconSize }} style={props.iconColor && !props.active ? { color: props.iconColor } : undefined} />
    </IconButton>
  );
  if (!props.tooltip || props.disabled) return button;
  return <Tooltip title={props.tooltip} disableInteractive>{button}</Tooltip>;
}

interface ControllerButtonProps {
  controller: EditorController;
  iconSize?: number;
  /** Tooltip and accessible name, in the user's language. */
  tooltip: string;
}

export function HistoryButton(props: ControllerButtonProps & { undo: boolean; enabled: boolean }) {
  const { controller, undo } = props;
  return (
    <ToolbarIconButton
      icon={undo ? Undo : Redo}
      iconSize={props.iconSize}
      tooltip={props.tooltip}
      disabled={!props.enabled}
      onPress={() => (undo ? controller.undo() : controller.redo())}
    />
  );
}

/** A style toggle for an inline format, or for one kind of list. */
export function ToggleStyleButton(
  props: ControllerButtonProps & { style: SelectionStyle; format: NoteFormat; value?: string | true; icon: SvgIcon },
) {
  const { controller, style, format } = props;
  const value = props.value ?? true;
  return (
    <ToolbarIconButton
      icon={props.icon}
      iconSize={props.iconSize}
      tooltip={props.tooltip}
      active={hasFormat(style, format, value)}
      onPress={() => toggleFormat(controller, style, format, value)}
    />
  );
}

export function ToggleCheckListButton(props: ControllerButtonProps & { style: SelectionStyle; icon: SvgIcon }) {
  const { controller, style } = props;
  return (
    <ToolbarIconButton
      icon={props.icon}
      iconSize={props.iconSize}
      tooltip={props.tooltip}
      active={isCheckList(style)}
      onPress={() => toggleCheckList(controller, style)}
    />
  );
}

export function ClearFormatButton(props: ControllerButtonProps & { icon: SvgIcon }) {
  return (
    <ToolbarIconButton
      icon={props.icon}
      iconSize={props.iconSize}
      tooltip={props.tooltip}
      onPress={() => props.controller.clearFormatting()}
    />
  );
}

const ALIGNMENTS: [AlignValue, SvgIcon][] = [
  ['left', FormatAlignLeft],
  ['center', FormatAlignCenter],
  ['right', FormatAlignRight],
  ['justify', FormatAlignJustify],
];

export type AlignmentNames = Readonly<Record<AlignValue, string>>;

/** Left, centre, right and justify, each named in the user's language. */
export function AlignmentButtons(props: Omit<ControllerButtonProps, 'tooltip'> & { style: SelectionStyle; names: AlignmentNames }) {
  const { controller, style } = props;
  const current = currentAlignment(style);
  return (
    <>
      {ALIGNMENTS.map(([align, icon]) => (
        <ToolbarIconButton
          key={align}
          icon={icon}
          iconSize={props.iconSize}
          tooltip={props.names[align]}
          active={current === align}
          onPress={() => selectAlignment(controller, style, align)}
        />
      ))}
    </>
  );
}

export interface ColorDialogTexts {
  title: string;
  confirm: string;
  cancel: string;
}

/**
 * The text or background colour button with its colour dialog. The picked
 * colour is written as "#rrggbb" in lower case.
 */
export function ColorButton(
  props: ControllerButtonProps & {
    style: SelectionStyle;
    background: boolean;
    icon: SvgIcon;
    texts: ColorDialogTexts;
    /** Told when the colour dialog opens and closes, so the owner of the bar keeps it up meanwhile. */
    onDialogChange?: (open: boolean) => void;
  },
): ReactElement {
  const { controller, style, background, onDialogChange } = props;
  const format: NoteFormat = background ? 'background' : 'color';
  const [picking, setPicking] = useState<string | null>(null);
  // The dialog takes the focus from the editor; the colour goes where the selection was at the press.
  const range = useRef<EditorSelection | null>(null);
  const current = style[format];
  const dialogOpen = picking !== null;
  const notify = useRef(onDialogChange);
  notify.current = onDialogChange;
  useEffect(() => {
    if (!dialogOpen) return;
    notify.current?.(true);
    // Also when the button goes away with its dialog open.
    return () => notify.current?.(false);
  }, [dialogOpen]);
  const open = () => {
    range.current = controller.selection;
    const argb = storedColourToArgb(current);
    setPicking(argb === null ? '#000000' : `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`);
  };
  const close = () => setPicking(null);
  const confirm = () => {
    const at = range.current;
    if (picking && !controller.isDisposed) {
      if (at) controller.setSelection(at.index, at.length);
      controller.formatSelection(format, argbToHexLower((0xff000000 | parseInt(picking.slice(1), 16)) >>> 0));
    }
    close();
  };
  return (
    <>
      <ToolbarIconButton
        icon={props.icon}
        iconSize={props.iconSize}
        tooltip={props.tooltip}
        iconColor={storedColourToCss(current) ?? undefined}
        onPress={open}
      />
      <Dialog open={picking !== null} onClose={close}>
        <DialogTitle>{props.texts.title}</DialogTitle>
        <DialogContent>
          {picking !== null && <HexColorPicker color={picking} onChange={setPicking} />}
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{props.texts.cancel}</Button>
          <Button onClick={confirm}>{props.texts.confirm}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
