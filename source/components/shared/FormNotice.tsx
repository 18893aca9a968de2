import { View } from 'react-native';

import { Alert } from './Alert';
import { makeThemedStyles } from './PaletteContext';
import { space } from './spacing';

const notices = {
  /** A send was pressed while a field breaks a rule. */
  invalid: { title: 'Da stimmt noch etwas nicht ganz', text: 'Bitte überprüfe deine Eingaben.' },
  /** The last send did not reach the service. */
  failed: { title: 'Oh, da hat etwas nicht geklappt', text: 'Versuche es einfach noch einmal.' },
} as const;

export type FormNoticeKind = keyof typeof notices;

/**
 * The notice near the top of a form: its fields need another look, or sending
 * failed. Screen readers announce it when it appears.
 */
export function FormNotice({ kind }: { kind: FormNoticeKind }) {
  const styles = useStyles();
  const { title, text } = notices[kind];
  return (
    <View
      style={styles.notice}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`form-notice-${kind}`}
    >
      <Alert icon="frown" title={title} text={text} />
    </View>
  );
}

const useStyles = makeThemedStyles(() => ({
  notice: { marginTop: space[3] },
}));
