/**
 * The start page carries the rules of its own sign-in screen and only preloads the application's
 * stylesheet, so that it holds no first paint (the build's start-sign-in step); the page's inline script
 * applies it when it starts the application. This is that stylesheet's link.
 */
export const APP_STYLES_ID = "app-styles";

/**
 * Resolves once the application's stylesheet applies, so that no screen is drawn without it; at once
 * where the page loads it the ordinary way (the development server), or when it cannot be had.
 */
export function appStylesReady(): Promise<void> {
  const link = document.getElementById(APP_STYLES_ID);
  if (!(link instanceof HTMLLinkElement) || link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    // A "load" may still be the preload's own, before the stylesheet it has become is there.
    const settle = (event: Event) => {
      if (event.type === "load" && !link.sheet) return;
      link.removeEventListener("load", settle);
      link.removeEventListener("error", settle);
      resolve();
    };
    link.addEventListener("load", settle);
    link.addEventListener("error", settle);
  });
}
