// The home screen's sheet on phones: @gorhom/bottom-sheet, with its gestures
// and animations on the UI thread. The browser has its own (HomeSheet.web.tsx).
import BottomSheet from '@gorhom/bottom-sheet';

import { QuietSheetBackground } from './QuietSheetBackground';
import { QuietSheetHandle } from './QuietSheetHandle';
import type { HomeSheetProps } from './sheetTypes';

export function HomeSheet({ ref, onIndex, ...props }: HomeSheetProps) {
  return (
    <BottomSheet
      ref={ref as never}
      {...props}
      enableDynamicSizing={false}
      onChange={onIndex}
      onAnimate={(_from: number, to: number) => onIndex(to)}
      handleComponent={QuietSheetHandle}
      backgroundComponent={QuietSheetBackground}
    />
  );
}
