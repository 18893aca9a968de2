import type { ReactNode, Ref } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

/** What the home screen asks of its sheet. */
export interface SheetHandle {
  snapToIndex(index: number): void;
}

export interface HomeSheetProps {
  ref?: Ref<SheetHandle>;
  /** Heights in points, lowest first. */
  snapPoints: number[];
  /** The snap point the sheet opens at. */
  index: number;
  /** Every snap point the sheet comes to rest at or heads for. */
  onIndex: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  backgroundStyle?: StyleProp<ViewStyle>;
  handleIndicatorStyle?: StyleProp<ViewStyle>;
  /** How screen readers see the sheet as a whole. */
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children: ReactNode;
}
