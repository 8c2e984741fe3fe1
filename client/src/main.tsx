import "bootstrap/dist/css/bootstrap.min.css";
import "./shared/glyph-fonts.css";
import "./frame/frame.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RouterProvider } from "react-router";
import { createAppRouter } from "./app/routes";
import { appStylesReady } from "./app-styles";
import { configReady } from "./config";
import { createAppearanceStore } from "./frame/appearance";
import { registerWorker } from "./offline/register-worker";
import { installMessages } from "./shared/messages";

type AppRouter = ReturnType<typeof createAppRouter>;

// Below this width the first screen is a phone's: drawn in slices as its parts arrive, so that a slow
// processor is never held by one long task. A wider screen's is drawn in one go once its code and data are
// here, which shows it sooner.
const SLICED_BELOW_WIDTH = 768;

function firstScreenReady(router: AppRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

async function start() {
  createAppearanceStore();
  const config = configReady();
  installMessages("en");
  // The router starts loading the first screen while the run-time settings and the stylesheet arrive.
  const router = createAppRouter();
  registerWorker(router);
  const sliced = window.innerWidth < SLICED_BELOW_WIDTH;
  await Promise.all([config, appStylesReady(), sliced || firstScreenReady(router)]);
  const container = document.getElementById("app");
  if (!container) throw new Error("The start page has no #app element");
  createRoot(container).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}

start();
