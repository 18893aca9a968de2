// Android: the form's container gives up the keyboard's height.
export const keyboardBehavior = 'height' as const;
