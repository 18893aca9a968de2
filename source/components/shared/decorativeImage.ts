/**
 * For pictures that only decorate (illustrations, placeholders, pictures inside
 * a control that names them): screen readers skip them, and the browser gives
 * them an empty alt text.
 */
export const decorativeImage = {
  accessible: false,
  accessibilityLabel: '',
} as const;
