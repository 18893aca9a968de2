// The list that scrolls inside the home screen's sheet: on phones the sheet's
// own list, so that scrolling and dragging the sheet work together.
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { FlatList } from 'react-native';

export const SheetList = BottomSheetFlatList as unknown as typeof FlatList;
