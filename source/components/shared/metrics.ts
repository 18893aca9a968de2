import { space } from './spacing';

// Sizes the shared widgets have in common with the screens that sit beside them.

/**
 * The readable column: pages, the filter form and the home screen's sheet never
 * grow wider than this; wider windows centre them (or, for the sheet, keep the
 * map beside it).
 */
export const contentMaxWidth = 580;

/** Corner radius of buttons and text fields. */
export const controlRadius = 8;
/**
 * Space above and below a regular button's label: 13, off the spacing scale,
 * so that a button is as tall as it always was and the pages of stacked buttons
 * (settings, the directions sheet) do not move.
 */
export const buttonPaddingVertical = 13;
/** Space above a button, so stacked buttons need no spacer. */
export const buttonSpacing = space[2.5];
/** Glyph size in buttons, as tall as the label (`typeScale.body`). */
export const buttonIconSize = 16;
/** Glyph size of a round floating button. */
export const roundIconSize = 20;
export const roundRadius = 30;
/** Opacity of a disabled button. */
export const disabledOpacity = 0.35;
/** Glyph size of a notice box, and its opacity while pressed. */
export const alertIconSize = 28;
export const alertPressedOpacity = 0.85;
export const alertRadius = 6;
/** Heights of single-line and multi-line text fields. */
export const inputHeight = 48;
export const multilineInputHeight = 120;

/** Drop shadow of floating surfaces (round buttons, modal cards). */
export const floatingShadow = '0px 3px 8px rgba(0, 0, 0, 0.3)';

/**
 * A category drawing beside its title: in the check-box rows of the filter
 * screen and the wizard, and inside the detail page's 48-point product circles.
 */
export const categoryDrawingSize = 22;

/** Height of the bar of "zurück" and the main button at the foot of a form, above the safe area. */
export const buttonBarHeight = 80;
