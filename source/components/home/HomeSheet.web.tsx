// The home screen's sheet in the browser, without the phone's gesture and
// animation libraries (together about a megabyte of script the browser would
// otherwise load first). It rests at the same snap points and reports them the
// same way. It is dragged by everything but its scrolling list (mouse, pen or
// touch); the list scrolls as any list in the page does. The keyboard moves it
// with the arrow keys on its handle.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { snapIndexAfterDrag } from './sheetSnap';
import type { HomeSheetProps } from './sheetTypes';

const handleHeight = 24;
const settleMs = 250;
/** Points a pointer moves before the press becomes a drag of the sheet. */
const dragThreshold = 6;
/** What the handle's value reads for each snap point, lowest first. */
const sizeNames = ['klein', 'halb', 'groß'];

/** Whether the pointer went down inside a list that scrolls (the rows): that is the list's, not the sheet's. */
function inScrollingList(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== sheet; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) {
      return true;
    }
  }
  return false;
}

/** How far the sheet is moved down right now, mid-animation included. */
function currentShift(node: HTMLElement): number {
  const transform = getComputedStyle(node).transform;
  return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
}

/** The press that ends a drag must not press the button it ends on. */
function swallowNextClick() {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

export function HomeSheet({
  ref,
  snapPoints,
  index,
  onIndex,
  style,
  backgroundStyle,
  handleIndicatorStyle,
  accessible,
  accessibilityRole,
  accessibilityLabel,
  children,
}: HomeSheetProps) {
  const top = snapPoints[snapPoints.length - 1];
  const [target, setTarget] = useState(index);
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // The content keeps the taller of the two heights while the sheet moves, so
  // that nothing inside is cut off on the way and the list lays out once.
  const [contentHeight, setContentHeight] = useState(snapPoints[index]);
  const box = useRef<View>(null);

  const latest = useRef({ target, snapPoints, onIndex });
  useEffect(() => {
    latest.current = { target, snapPoints, onIndex };
  });
  const shrinkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const settle = (next: number) => {
    const { target: from, snapPoints: points, onIndex: report } = latest.current;
    const to = Math.max(0, Math.min(points.length - 1, next));
    setDragHeight(null);
    clearTimeout(shrinkTimer.current);
    if (points[to] >= points[from]) setContentHeight(points[to]);
    else shrinkTimer.current = setTimeout(() => setContentHeight(points[to]), settleMs);
    latest.current.target = to;
    setTarget(to);
    if (to !== from) report(to);
  };
  const settleRef = useRef(settle);
  useEffect(() => {
    settleRef.current = settle;
  });
  useEffect(() => () => clearTimeout(shrinkTimer.current), []);

  useImperativeHandle(ref, () => ({ snapToIndex: (next: number) => settleRef.current(next) }), []);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let drag: {
      pointerId: number;
      startY: number;
      startHeight: number;
      moving: boolean;
      height: number;
      lastY: number;
      lastTime: number;
      speed: number;
    } | null = null;

    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (inScrollingList(event.target, node)) return;
      const { snapPoints: points } = latest.current;
      const height = points[points.length - 1] - currentShift(node);
      drag = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startHeight: height,
        moving: false,
        height,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        speed: 0,
      };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const rise = drag.startY - event.clientY;
      if (!drag.moving) {
        if (Math.abs(rise) < dragThreshold) return;
        drag.moving = true;
        node.setPointerCapture?.(event.pointerId);
      }
      const { snapPoints: points } = latest.current;
      drag.height = Math.max(
        points[0],
        Math.min(points[points.length - 1], drag.startHeight + rise),
      );
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.speed = (drag.lastY - event.clientY) / elapsed;
      drag.lastY = event.clientY;
      drag.lastTime = event.timeStamp;
      setDragHeight(drag.height);
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.moving) return;
      if (event.type === 'pointerup') swallowNextClick();
      // A pause before letting go is no flick.
      const speed = event.timeStamp - ended.lastTime > 100 ? 0 : ended.speed;
      settleRef.current(snapIndexAfterDrag(latest.current.snapPoints, ended.height, speed));
    };

    // A press on the sheet's handle or header may become a drag: it must not
    // select the headline's text on the way, as a mouse would by default.
    const noSelection = (event: Event) => {
      if (drag) event.preventDefault();
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('selectstart', noSelection);
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('selectstart', noSelection);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, []);

  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const steps: Record<string, number> = {
      ArrowUp: target + 1,
      ArrowRight: target + 1,
      ArrowDown: target - 1,
      ArrowLeft: target - 1,
      Home: 0,
      End: snapPoints.length - 1,
    };
    if (!(event.key in steps)) return;
    event.preventDefault();
    settle(steps[event.key]);
  };

  const visible = dragHeight ?? snapPoints[target];
  const animate = dragHeight === null && !reducedMotion();
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        ref={box}
        accessible={accessible}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        style={[
          styles.box,
          style,
          backgroundStyle,
          { height: top, transform: [{ translateY: top - visible }] },
          animate ? styles.moving : null,
        ]}
      >
        <View style={{ height: contentHeight }}>
          <View
            style={styles.handle}
            focusable
            accessibilityRole="adjustable"
            accessibilityLabel="Höhe der Liste"
            aria-valuemin={0}
            aria-valuemax={snapPoints.length - 1}
            aria-valuenow={target}
            aria-valuetext={sizeNames[target]}
            // @ts-expect-error: react-native-web passes keyboard events on
            onKeyDown={onKeyDown}
          >
            <View style={[styles.indicator, handleIndicatorStyle]} />
          </View>
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </View>
  );
}

// Browser-only style keys (transitions, touch-action, cursor) are passed on by react-native-web.
const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  moving: {
    transitionProperty: 'transform',
    transitionDuration: `${settleMs}ms`,
    transitionTimingFunction: 'cubic-bezier(0.25, 1, 0.5, 1)',
  } as ViewStyle,
  box: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    // Only the sheet itself takes the touch: the page neither scrolls nor zooms under a drag.
    touchAction: 'none',
  } as ViewStyle,
  handle: {
    cursor: 'grab',
    height: handleHeight,
    alignItems: 'center',
    justifyContent: 'center',
  } as unknown as ViewStyle,
  indicator: {
    width: 36,
    height: 4,
    borderRadius: 2,
  },
  content: {
    flex: 1,
  },
});
