/**
 * Scrolls the window so that nothing fixed or sticky (the frame's top bar and menu bar) covers the top of
 * this element: a popup opened under them would hide its own heading.
 */
export function revealBelowBars(element: Element): void {
  const { top, left, width } = element.getBoundingClientRect();
  let cover = document.elementFromPoint(left + width / 2, Math.max(top + 1, 0));
  while (cover && !element.contains(cover)) {
    const { position } = getComputedStyle(cover);
    if (position === "sticky" || position === "fixed") {
      const hidden = cover.getBoundingClientRect().bottom - top;
      if (hidden > 0) window.scrollBy({ top: -hidden - 8, behavior: "instant" });
      return;
    }
    cover = cover.parentElement;
  }
}
