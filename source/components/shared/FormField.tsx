import { textOf } from '@brambix/contract/usableRecords';
import { useFormikContext } from 'formik';

import { InputError } from './InputError';
import { StyledTextInput, type StyledTextInputProps } from './StyledTextInput';

/** How a form shows one of its text fields. */
export interface FieldSpec<F extends string = string> extends Pick<
  StyledTextInputProps,
  'description' | 'placeholder' | 'type' | 'multiline' | 'selectTextOnFocus'
> {
  name: F;
  label: string;
}

type FormFieldProps = Omit<StyledTextInputProps, 'value' | 'onChangeText' | 'onBlur'> & {
  /** The form value the field shows and edits. */
  name: string;
  /** The field's; its rule message is `${testID}-error`. */
  testID: string;
};

/**
 * A text field bound to one value of the form around it (formik), with its
 * rule message directly below once the field was touched.
 */
export function FormField({ name, testID, ...input }: FormFieldProps) {
  const form = useFormikContext<Record<string, unknown>>();
  const message = form.touched[name] ? form.errors[name] : undefined;
  return (
    <>
      <StyledTextInput
        {...input}
        testID={testID}
        value={textOf(form.values[name]) ?? ''}
        onChangeText={(text) => void form.setFieldValue(name, text)}
        onBlur={() => void form.setFieldTouched(name, true)}
      />
      {typeof message === 'string' ? (
        <InputError label={message} testID={`${testID}-error`} />
      ) : null}
    </>
  );
}
