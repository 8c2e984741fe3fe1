import Beasties from "beasties";
import { createServer, type Plugin, type Rolldown } from "vite";
import { APP_STYLES_ID, START_STYLES_ATTRIBUTE } from "./src/app-styles";
import type { StartAheadPlan } from "./src/shared/start-ahead";

// The modules whose code each role's home screen loads (the home route's and the screen's own).
const HOME_SCREENS = {
  manager: ["/src/trips/home-screen.tsx", "/src/trips/trip-calendar-screen.tsx"],
  driver: ["/src/trips/home-screen.tsx", "/src/trips/orders-board-screen.tsx"],
};

/** The built files of a chunk and of everything it imports, in that order, short of the files in `known`. */
function withImports(bundle: Rolldown.OutputBundle, names: string[], known = new Set<string>()): string[] {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (files.has(name) || known.has(name) || chunk?.type !== "chunk") return;
    files.add(name);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const name of names) visit(name);
  return [...files];
}

/** The built files a module's chunk needs, itself included, short of the entry's code, which comes first. */
function codeOf(bundle: Rolldown.OutputBundle, modules: string[], entryCode: Set<string>): string[] {
  const names = modules.map((module) => {
    const chunk = Object.values(bundle).find(
      (file) => file.type === "chunk" && file.facadeModuleId?.endsWith(module),
    );
    if (!chunk) throw new Error(`No chunk of its own holds ${module}`);
    return chunk.fileName;
  });
  return withImports(bundle, names, entryCode).map((name) => `/${name}`);
}

/**
 * Draws the sign-in screen with the application's own component, and the inline script that runs it;
 * and the script that begins, for a visitor who comes back signed in, what the first screen will need.
 */
async function startBlock(
  root: string,
  entryCode: string[],
  homeCode: { manager: string[]; driver: string[] },
): Promise<{ id: string; signIn: string; ahead: string }> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    // Only modules are rendered here: no browser bundle, so no scan of the start page's imports either.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const markup = await server.ssrLoadModule("/src/session/sign-in-markup.tsx");
    const start = await server.ssrLoadModule("/src/session/start-sign-in.ts");
    const store = await server.ssrLoadModule("/src/shared/session-store.ts");
    const ahead = await server.ssrLoadModule("/src/shared/start-ahead.ts");
    const reader = await server.ssrLoadModule("/src/shared/read-aside.ts");
    const trips = await server.ssrLoadModule("/src/trips/api.ts");
    const id = start.START_SIGN_IN_ID as string;
    const args = [id, store.TOKEN_KEY, entryCode, APP_STYLES_ID]
      .map((value) => JSON.stringify(value))
      .join(", ");
    const plan: StartAheadPlan = {
      entryCode,
      tokenKey: store.TOKEN_KEY,
      userKey: store.USER_KEY,
      listPath: trips.TRIP_LIST_PATH,
      homeCode,
      listReader: reader.listReaderScript(),
    };
    return {
      id,
      signIn: `<div id="${id}" hidden>${markup.signInMarkup()}</div><script>(${String(start.showStartSignIn)})(${args});</script>`,
      // The plan holds the list reader's script: written escaped, no text in it can close the element.
      ahead: `<script>(${String(ahead.startAhead)})(${JSON.stringify(plan).replaceAll("<", "\\u003c")}, ${JSON.stringify(ahead.STARTED_AHEAD)}, ${String(reader.readAside)}, ${String(reader.fetchText)});</script>`,
    };
  } finally {
    await server.close();
  }
}

/**
 * Writes into the start page the rules of the application's stylesheet that the page itself uses (the
 * sign-in screen drawn into it), and turns the link to the whole stylesheet into a preload, which the
 * page's inline script applies when it starts the application; so the stylesheet no longer holds the
 * first paint, nor the inline script that shows the screen. All the stylesheet's font faces follow the
 * screen, at the end of the page: a field may be typed into in any script, but no face is needed to draw
 * the screen. The application waits for the stylesheet before it draws anything, then drops the page's
 * own rules (app-styles.ts).
 */
async function inlineStartStyles(html: string, bundle: Rolldown.OutputBundle): Promise<string> {
  const link = /<link rel="stylesheet" crossorigin href="\/(assets\/index-[\w-]+\.css)">/;
  const [tag, file] = html.match(link) ?? [];
  const sheet = file ? bundle[file] : undefined;
  if (!tag || sheet?.type !== "asset") throw new Error("The start page names no application stylesheet");
  const css = String(sheet.source);
  const fontFaces = (css.match(/@font-face\{[^}]*\}/g) ?? []).join("");
  const own = `<style ${START_STYLES_ATTRIBUTE}>`;
  const preload = `<link id="${APP_STYLES_ID}" rel="preload" as="style" crossorigin href="/${file}">`;
  // Given the whole stylesheet inline, the tool keeps of it only the rules the page uses. They come
  // before the stylesheet's link, so that while both apply its later rules win as before.
  const whole = html.replace(tag, `${own}${css}</style>${preload}`);
  // It marks the page as the part it read; the mark has no use in the page.
  const page = (await new Beasties({ logLevel: "warn" }).process(whole))
    .replace(" data-beasties-container", "")
    .replace("</body>", `${own}${fontFaces}</style></body>`);
  const rules = page.match(new RegExp(`${own}(.*?)</style>${preload}`, "s"))?.[1];
  if (!rules || rules.length > css.length / 4 || rules.includes("@font-face") || !fontFaces) {
    throw new Error("The start page's own rules are missing, untrimmed or after the stylesheet");
  }
  return page;
}

/**
 * Moves the drawn sign-in screen into a template of the same id, which its script draws only on the
 * sign-in address: a visitor who comes back signed in no longer builds a screen, its pictures and its
 * fonts, only to remove it. Done after the stylesheet's rules are picked, which reads the screen.
 */
function heldInTemplate(html: string, id: string): string {
  const block = new RegExp(`<div id="${id}" hidden>(.*?)</div>(<script>\\(function showStartSignIn)`, "s");
  if (!block.test(html))
    throw new Error("The start page's sign-in screen is not where its script expects it");
  return html.replace(
    block,
    (_, screen: string, script: string) =>
      `<template id="${id}"><div hidden>${screen}</div></template>${script}`,
  );
}

/**
 * Writes the sign-in screen into the built start page beside the empty "app" element, held in a template,
 * with the small script that draws it on the sign-in address and starts the application; so the screen is
 * there, and takes typing, before the application's script has arrived. The entry's script and the preloads
 * of its code leave the page: the inline script adds them, on the sign-in screen only once the visitor turns
 * to the form, so that neither they nor the whole stylesheet compete with the screen's first paint and keys.
 */
export function startSignIn(): Plugin {
  let root = "";
  return {
    name: "start-sign-in",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
        if (page?.type !== "asset" || !entry) throw new Error("The build has no start page or no entry");
        const src = `/${entry.fileName}`;
        // The entry and the files it imports: the start page's scripts preload them side by side.
        const entryFiles = withImports(bundle, [entry.fileName]);
        const entryCode = entryFiles.map((name) => `/${name}`);
        let html = String(page.source).replace(
          new RegExp(`<script type="module" crossorigin src="${src}"></script>\\s*`),
          "",
        );
        for (const file of entryCode) {
          html = html.replace(new RegExp(`<link rel="modulepreload" crossorigin href="${file}">\\s*`), "");
        }
        if (entryCode.some((file) => html.includes(`"${file}"`))) {
          throw new Error("The entry's code is still named in the start page");
        }
        const known = new Set(entryFiles);
        const homeCode = {
          manager: codeOf(bundle, HOME_SCREENS.manager, known),
          driver: codeOf(bundle, HOME_SCREENS.driver, known),
        };
        const block = await startBlock(root, entryCode, homeCode);
        // First in the body: the server writes the run-time settings (the API's address) at the head's end.
        // Replaced through functions: the scripts' text may hold "$" patterns of their own.
        const drawn = html
          .replace("<body>", () => `<body>${block.ahead}`)
          .replace('<div id="app"></div>', () => `<div id="app"></div>${block.signIn}`);
        if (!drawn.includes(block.ahead)) throw new Error("The start page has no body to begin in");
        page.source = heldInTemplate(await inlineStartStyles(drawn, bundle), block.id);
      },
    },
  };
}
