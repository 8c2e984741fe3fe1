import { createServer, type Plugin } from "vite";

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

/**
 * Writes the sign-in screen into the built start page beside the empty "app" element, with the small
 * script that shows it on the sign-in address and starts the application; so the screen is there, and
 * takes typing, before the application's script has arrived. The entry's own script and preload leave the
 * page: the inline script adds the entry, on the sign-in screen only once the visitor turns to the form,
 * so that it does not share a slow link with the screen's styles.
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
        const html = String(page.source)
          .replace(new RegExp(`<script type="module" crossorigin src="${src}"></script>\\s*`), "")
          .replace(new RegExp(`<link rel="modulepreload" crossorigin href="${src}">\\s*`), "");
        if (html.includes(`"${src}"`)) throw new Error("The entry script is still named in the start page");
        page.source = html.replace(
          '<div id="app"></div>',
          `<div id="app"></div>${await startBlock(root, src)}`,
        );
      },
    },
  };
}
