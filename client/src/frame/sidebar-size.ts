/** Size marks of the vertical frame's menu column ("data-sidebar-size"), driven by width and buttons. */
export const WIDE_FROM = 1025;

/** When the vertical frame is built, after the attributes follow the fields. */
export function sizeOnBuild(current: string | null, hoverHeld: boolean, width: number): string | null {
  const held = hoverHeld ? "sm-hover-active" : current;
  return width < WIDE_FROM ? "sm" : held;
}

export function sizeOnResize(innerWidth: number): string {
  return innerWidth < WIDE_FROM ? "sm" : "lg";
}

/** The hover button next to the logo; `hoverHeld` is what "hoverd" becomes, unchanged when undefined. */
export function sizeOnHoverButton(current: string | null): { size: string; hoverHeld?: boolean } {
  if (current === "sm-hover") return { size: "sm-hover-active", hoverHeld: true };
  if (current === "sm-hover-active") return { size: "sm-hover", hoverHeld: false };
  return { size: "sm-hover" };
}

/** The top bar's menu button in the vertical frame, by the page width. */
export function sizeOnMenuButton(current: string | null, width: number): { size: string; overlay: boolean } {
  if (width <= 767) return { size: "lg", overlay: true };
  if (width <= 1024) return { size: current === "sm" ? "" : "sm", overlay: false };
  return { size: current === "lg" ? "sm" : "lg", overlay: false };
}
