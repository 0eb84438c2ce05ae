/*
 * Turns mouse drags and wheel movement on a box into month steps of 1 or -1. The listeners live in
 * one effect, which runs again when `turn` changes identity, so an unstable callback resets a drag
 * in progress.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const DRAG_DISTANCE = 40;
const WHEEL_PAUSE_MS = 350;

/** Browser: a mouse drag or a wheel turn moves the month pages, which only touch swipes do by themselves. */
export function useMonthTurn(box: RefObject<View | null>, turn: (delta: 1 | -1) => void): void {
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startX: number | null = null;
    let wheelAt = 0;
    const down = (event: PointerEvent) => {
      // Touch is left out because swipes already move the pages; a second turn would follow.
      startX = event.pointerType === 'touch' ? null : event.clientX;
    };
    const up = (event: PointerEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      startX = null;
      // Dragging left by 40 pixels or more goes forward, while a shorter move counts as a click.
      if (Math.abs(dx) >= DRAG_DISTANCE) turn(dx < 0 ? 1 : -1);
    };
    const wheel = (event: WheelEvent) => {
      const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      event.preventDefault();
      // One wheel gesture fires many events, so further ones within 350 ms are swallowed.
      if (event.timeStamp - wheelAt < WHEEL_PAUSE_MS) return;
      wheelAt = event.timeStamp;
      turn(delta > 0 ? 1 : -1);
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    // `preventDefault` works only in a non-passive listener.
    node.addEventListener('wheel', wheel, { passive: false });
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      node.removeEventListener('wheel', wheel);
    };
  }, [box, turn]);
}
