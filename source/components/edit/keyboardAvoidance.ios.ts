// iOS: the form's container moves up by the keyboard's height.
export const keyboardBehavior = 'position' as const;
