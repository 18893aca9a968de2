/*
 * Ties a text input to the Formik form around it by field name, so it has to render inside a
 * Formik provider.
 */
import { useFormikContext } from 'formik';

import { InputError } from '@/components/shared/InputError';
import { StyledTextInput, type StyledTextInputProps } from '@/components/shared/StyledTextInput';

import type { WizardValues } from './wizardValues';

/**
 * A key whose value is not a string maps to never, which drops out of the union that the final
 * index builds.
 */
type TextField = {
  [K in keyof WizardValues]: WizardValues[K] extends string ? K : never;
}[keyof WizardValues];

/** A text field bound to one wizard value, with its rule message once touched. */
export function WizardField({
  name,
  ...input
}: { name: TextField } & Omit<StyledTextInputProps, 'value' | 'onChangeText' | 'onBlur'>) {
  const form = useFormikContext<WizardValues>();
  // Formik can hold errors for untouched fields; they stay hidden until blur.
  const message = form.touched[name] ? form.errors[name] : undefined;
  return (
    <>
      <StyledTextInput
        testID={`submit-${name}`}
        {...input}
        value={form.values[name]}
        onChangeText={(text) => form.setFieldValue(name, text)}
        onBlur={() => form.setFieldTouched(name, true)}
      />
      {typeof message === 'string' ? (
        <InputError label={message} testID={`submit-${name}-error`} />
      ) : null}
    </>
  );
}
