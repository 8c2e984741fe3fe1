import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import type { RefObject } from "react";

// A short list is drawn whole; a long one only around what is in view.
const DRAWN_AROUND = 20;

/**
 * Rows of a long list drawn only around the scroll position of `scroller`. Before the scroller has a
 * height (not laid out yet) it counts as high as the window.
 */
export function useVirtualRows<E extends Element>(options: {
  count: number;
  scroller: RefObject<E | null>;
  rowHeight: number;
  keyOf: (index: number) => string;
}): Virtualizer<E, Element> {
  const { count, scroller, rowHeight, keyOf } = options;
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: keyOf,
    overscan: DRAWN_AROUND,
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });
}
