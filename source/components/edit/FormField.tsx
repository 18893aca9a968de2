import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { InputError } from '@/components/shared/InputError';
import { StyledTextInput } from '@/components/shared/StyledTextInput';

/** How a form shows one of its fields. */
export interface FieldSpec<F extends string = string> {
  name: F;
  label: string;
  description?: string;
  placeholder?: string;
  type?: 'email';
  multiline?: boolean;
  selectTextOnFocus?: boolean;
}

/** A text field with its rule message directly below it, while it shows. */
export function FormField({
  spec,
  value,
  message,
  onChangeText,
  onBlur,
  onSubmitEditing,
  ref,
}: {
  spec: FieldSpec;
  value: string;
  /** The message to show now (the field is touched and breaks a rule). */
  message: string | undefined;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
}) {
  return (
    <>
      <StyledTextInput
        ref={ref}
        testID={`field-${spec.name}`}
        label={spec.label}
        description={spec.description}
        placeholder={spec.placeholder}
        type={spec.type}
        multiline={spec.multiline}
        selectTextOnFocus={spec.selectTextOnFocus}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
      />
      {message ? <InputError label={message} testID={`error-${spec.name}`} /> : null}
    </>
  );
}
