/**
 * The start page carries the rules of its own sign-in screen and only preloads the application's
 * stylesheet, so that it holds no first paint (the build's start-sign-in step); the page's inline script
 * applies it when it starts the application. This is that stylesheet's link.
 */
export const APP_STYLES_ID = "app-styles";
/** Marks the start page's own few rules and font faces, which serve it until the stylesheet applies. */
export const START_STYLES_ATTRIBUTE = "data-start-styles";

/**
 * Resolves once the application's stylesheet applies, so that no screen is drawn without it, and drops
 * the start page's own rules, which it holds too; at once where the page loads it the ordinary way (the
 * development server). When it cannot be had the application draws with the start page's rules.
 */
export function appStylesReady(): Promise<void> {
  const link = document.getElementById(APP_STYLES_ID);
  if (!(link instanceof HTMLLinkElement)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      link.removeEventListener("load", loaded);
      link.removeEventListener("error", done);
      if (link.sheet) {
        for (const own of document.querySelectorAll(`style[${START_STYLES_ATTRIBUTE}]`)) own.remove();
      }
      resolve();
    };
    // A "load" may still be the preload's own, before the stylesheet it has become is there.
    const loaded = () => {
      if (link.sheet) done();
    };
    link.addEventListener("load", loaded);
    link.addEventListener("error", done);
    loaded();
  });
}
