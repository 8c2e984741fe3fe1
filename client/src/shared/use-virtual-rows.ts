import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import type { RefObject } from "react";
import { usePaintedOnce } from "./use-painted-once";

// A short list is drawn whole; a long one only around what is in view. Until the list has been shown
// once, only a few rows beyond the view: the rest cannot be seen, and would hold back the first drawing.
const DRAWN_AROUND = 20;
const DRAWN_AROUND_FIRST = 2;

type Rect = { width: number; height: number };

/** Before the scroller has a height (not laid out yet) it counts as high as the window. */
const rectOf = (box: ResizeObserverSize): Rect => ({
  width: box.inlineSize,
  height: box.blockSize > 0 ? box.blockSize : window.innerHeight,
});

/**
 * Rows of a long list drawn only around the scroll position of `scroller`. Sizes are read from the
 * browser's resize reports, never asked for while the page is being built: asking would lay out the whole
 * page then (with a full calendar beside the list), and again after every change made in the same pass.
 * Until a row has been reported its height counts as `rowHeight`, so lay the drawn rows out one under the
 * other from the first one's start, and an estimate never puts one over another.
 */
export function useVirtualRows<E extends Element>(options: {
  count: number;
  scroller: RefObject<E | null>;
  rowHeight: number;
  keyOf: (index: number) => string;
}): Virtualizer<E, Element> {
  const { count, scroller, rowHeight, keyOf } = options;
  const shown = usePaintedOnce();
  return useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: keyOf,
    overscan: shown ? DRAWN_AROUND : DRAWN_AROUND_FIRST,
    // A list is new when its scroller is: it starts at the top.
    initialOffset: 0,
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element || typeof ResizeObserver === "undefined") return;
      const observer = new ResizeObserver(([entry]) => {
        const box = entry?.borderBoxSize?.[0];
        if (box) report(rectOf(box));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? rowHeight;
    },
  });
}
