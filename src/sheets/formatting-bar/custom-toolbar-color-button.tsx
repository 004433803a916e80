import Circle from '@mui/icons-material/Circle';
import { useEffect, useState } from 'react';
import type { EditorController, SelectionStyle } from '../../editor/editor-controller';
import { argbToHexUpper, storedColourToArgb, storedColourToCss } from '../../editor/note-colour';
import { TOOLBAR_BUTTON_FACTOR, TOOLBAR_ICON_SIZE, ToolbarIconButton } from '../../editor/toolbar/editor-toolbar-buttons';

/** Material yellow behind the button whose colour highlights the selection. */
const ACTIVE_BOX = 'rgb(255, 235, 59)';

export interface CustomToolbarColorButtonProps {
  /** The predefined highlight colour, 32-bit ARGB. */
  colour: number;
  controller: EditorController;
  iconSize?: number;
  tooltip: string;
}

/** Whether the selection carries any highlight (`_isToggledBackground`). */
export function isToggledBackground(style: SelectionStyle): boolean {
  return style.background !== undefined && style.background !== null;
}

/** Active: the selection's highlight, read as a hexadecimal colour, is this button's colour. */
export function isPredefinedColourActive(style: SelectionStyle, colour: number): boolean {
  return isToggledBackground(style) && storedColourToArgb(style.background) === colour >>> 0;
}

/**
 * Any highlight on the selection is removed, whatever its colour; otherwise the
 * button's colour is applied as "#AARRGGBB".
 */
export function pressPredefinedColour(controller: EditorController, style: SelectionStyle, colour: number): void {
  controller.formatSelection('background', isToggledBackground(style) ? null : argbToHexUpper(colour));
}

/** A filled circle in a predefined highlight colour, boxed in yellow while active. */
export function CustomToolbarColorButton(props: CustomToolbarColorButtonProps) {
  const { colour, controller } = props;
  const [style, setStyle] = useState<SelectionStyle>(() => controller.getSelectionStyle());
  useEffect(() => {
    // Follows its controller: subscribed here, moved when the controller changes, cancelled on release.
    const _didChangeEditingValue = () => setStyle(controller.isDisposed ? {} : controller.getSelectionStyle());
    _didChangeEditingValue();
    const subscription = controller.updates.listen(_didChangeEditingValue);
    return () => subscription.cancel();
  }, [controller]);
  const active = isPredefinedColourActive(style, colour);
  const iconSize = (props.iconSize ?? TOOLBAR_ICON_SIZE) * TOOLBAR_BUTTON_FACTOR;
  return (
    <span
      data-active={active || undefined}
      style={{ display: 'inline-flex', flexShrink: 0, borderRadius: 4, background: active ? ACTIVE_BOX : undefined }}
    >
      <ToolbarIconButton
        icon={Circle}
        iconSize={iconSize}
        boxSize={iconSize}
        iconColor={storedColourToCss(argbToHexUpper(colour)) ?? undefined}
        tooltip={props.tooltip}
        label={`${props.tooltip} ${argbToHexUpper(colour)}`}
        onPress={() => pressPredefinedColour(controller, style, colour)}
      />
    </span>
  );
}
