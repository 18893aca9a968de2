import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { PagerControls } from './pagerControls';

/** A drag shorter than this stays on its slide; a longer one turns the page. */
const PAGE_TURN_DISTANCE = 50;
/** Movement after which a drag no longer counts as a click on what is under it. */
const CLICK_SLOP = 5;

/**
 * In the browser the pager turns with the arrow keys while the intro is in
 * front, and with the mouse by dragging, as a finger would.
 */
export function usePagerWebControls(controls: PagerControls): void {
  const latest = useRef(controls);
  useEffect(() => {
    latest.current = controls;
  });

  useFocusEffect(
    useCallback(() => {
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
        const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
        if (step === 0) return;
        event.preventDefault();
        const { currentIndex, goToSlide, slideCount } = latest.current;
        const target = Math.min(slideCount - 1, Math.max(0, currentIndex() + step));
        if (target !== currentIndex()) goToSlide(target);
      };
      window.addEventListener('keydown', onKeyDown);
      return () => window.removeEventListener('keydown', onKeyDown);
    }, []),
  );

  useEffect(() => {
    const node = latest.current.pagerRef.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;

    let drag: { startX: number; startLeft: number; moved: boolean } | null = null;

    const onUserInput = () => latest.current.onUserScroll();
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      drag = { startX: event.clientX, startLeft: node.scrollLeft, moved: false };
      // Snapping would fight the hand while it drags.
      node.style.scrollSnapType = 'none';
      onUserInput();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (!drag) return;
      const distance = event.clientX - drag.startX;
      if (Math.abs(distance) > CLICK_SLOP) drag.moved = true;
      node.scrollLeft = drag.startLeft - distance;
      event.preventDefault();
    };
    const onMouseUp = (event: MouseEvent) => {
      if (!drag) return;
      const { slideWidth, slideCount, goToSlide } = latest.current;
      const distance = event.clientX - drag.startX;
      const from = Math.round(drag.startLeft / slideWidth);
      const turn = distance <= -PAGE_TURN_DISTANCE ? 1 : distance >= PAGE_TURN_DISTANCE ? -1 : 0;
      if (drag.moved) {
        // The release of a drag is not a click on the button it ends on.
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      drag = null;
      node.style.scrollSnapType = '';
      goToSlide(Math.min(slideCount - 1, Math.max(0, from + turn)));
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('wheel', onUserInput, { passive: true });
    node.addEventListener('touchstart', onUserInput, { passive: true });
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('wheel', onUserInput);
      node.removeEventListener('touchstart', onUserInput);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);
}
