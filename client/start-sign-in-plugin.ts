import { relative, resolve } from "node:path";
import Beasties from "beasties";
import { createServer, type Plugin, type Rolldown } from "vite";
import { APP_STYLES_ID } from "./src/app-styles";

/** Draws the sign-in screen with the application's own component, and the inline script that runs it. */
async function startBlock(root: string, entry: string): Promise<string> {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const markup = await server.ssrLoadModule("/src/session/sign-in-markup.tsx");
    const start = await server.ssrLoadModule("/src/session/start-sign-in.ts");
    const store = await server.ssrLoadModule("/src/shared/session-store.ts");
    const id = start.START_SIGN_IN_ID as string;
    const args = [id, store.TOKEN_KEY, entry].map((value) => JSON.stringify(value)).join(", ");
    return `<div id="${id}" hidden>${markup.signInMarkup()}</div><script>(${String(start.showStartSignIn)})(${args});</script>`;
  } finally {
    await server.close();
  }
}

/** Reads the stylesheets from the bundle being written, not from the disk. */
class BundleBeasties extends Beasties {
  constructor(
    private readonly outDir: string,
    private readonly bundle: Rolldown.OutputBundle,
  ) {
    // The start page never runs without its script, so no fallback for a browser without one.
    super({ path: outDir, preload: "swap", noscriptFallback: false, logLevel: "warn" });
  }

  override readFile(filename: string): string {
    const file = this.bundle[relative(this.outDir, filename)];
    if (file?.type !== "asset") throw new Error(`The build has no stylesheet ${filename}`);
    return String(file.source);
  }
}

/**
 * Writes into the start page the rules that the page itself uses (the sign-in screen drawn into it), and
 * turns the link to the application's stylesheet into a preload that applies it once it has arrived; so
 * the stylesheet no longer holds the first paint, nor the inline script that shows the screen. The
 * application waits for it before it draws anything (app-styles.ts).
 */
async function inlineStartStyles(
  html: string,
  outDir: string,
  bundle: Rolldown.OutputBundle,
): Promise<string> {
  const link = /<link rel="stylesheet" crossorigin href="\/assets\/index-[\w-]+\.css">/;
  if (!link.test(html)) throw new Error("The start page names no application stylesheet");
  const named = html.replace(link, (tag) => tag.replace("<link ", `<link id="${APP_STYLES_ID}" `));
  // The tool marks the page as the part it read; the mark has no use in the page.
  const page = (await new BundleBeasties(outDir, bundle).process(named)).replace(
    " data-beasties-container",
    "",
  );
  if (!page.includes(`id="${APP_STYLES_ID}" rel="preload"`) || !page.includes("<style>")) {
    throw new Error("The start page's styles were not inlined");
  }
  return page;
}

/**
 * Writes the sign-in screen into the built start page beside the empty "app" element, with the small
 * script that shows it on the sign-in address and starts the application; so the screen is there, and
 * takes typing, before the application's script has arrived. The entry's own script and preload leave the
 * page: the inline script adds the entry, on the sign-in screen only once the visitor turns to the form,
 * so that it does not share a slow link with the screen's styles.
 */
export function startSignIn(): Plugin {
  let root = "";
  let outDir = "";
  return {
    name: "start-sign-in",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const page = bundle["index.html"];
        const entry = Object.values(bundle).find((file) => file.type === "chunk" && file.isEntry);
        if (page?.type !== "asset" || !entry) throw new Error("The build has no start page or no entry");
        const src = `/${entry.fileName}`;
        const html = String(page.source)
          .replace(new RegExp(`<script type="module" crossorigin src="${src}"></script>\\s*`), "")
          .replace(new RegExp(`<link rel="modulepreload" crossorigin href="${src}">\\s*`), "");
        if (html.includes(`"${src}"`)) throw new Error("The entry script is still named in the start page");
        const drawn = html.replace(
          '<div id="app"></div>',
          `<div id="app"></div>${await startBlock(root, src)}`,
        );
        page.source = await inlineStartStyles(drawn, outDir, bundle);
      },
    },
  };
}
