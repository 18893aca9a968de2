import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import type { UploadProgress } from '@/services/proposalUpload';

import { progressText } from './progressText';

interface UploadProgressLineProps {
  progress: UploadProgress | null;
  /** Room above the button bar, so the line stands right over it. */
  bottom: number;
  testID: string;
}

/** The upload's progress, announced politely, over the form's button bar. */
export function UploadProgressLine({ progress, bottom, testID }: UploadProgressLineProps) {
  const styles = useStyles();
  const line = progressText(progress);
  if (!line) return null;
  return (
    <Text
      variant="secondary"
      tone="level2"
      style={[styles.progress, { bottom }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {line}
    </Text>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  progress: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    paddingVertical: space[1.5],
    textAlign: 'center' as const,
    backgroundColor: colors.background.default,
  },
}));
