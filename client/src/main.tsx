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

async function start() {
  createAppearanceStore();
  const config = configReady();
  installMessages("en");
  // The router starts loading the first screen while the run-time settings and the stylesheet arrive.
  const router = createAppRouter();
  registerWorker(router);
  await Promise.all([config, appStylesReady()]);
  const container = document.getElementById("app");
  if (!container) throw new Error("The start page has no #app element");
  createRoot(container).render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
}

start();
