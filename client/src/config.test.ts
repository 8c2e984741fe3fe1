/*
 * Checks where the run-time settings come from: the JSON held in the start page, a fetched
 * config.json, or one after the other. A test first puts its script element and fetch stub in
 * place and only then imports the module, because configReady looks for the element once and keeps
 * its promise. The outcome is read through getConfig after that promise settles.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The settings and the ready promise live in module variables, so without the reset a later test
 * would get the promise an earlier one had already settled.
 */
async function freshConfig() {
  vi.resetModules();
  return import("./config");
}

describe("run-time settings", () => {
  // A script element left in the head would be taken as embedded settings, and the last test would
  // never reach its fetch.
  beforeEach(() => {
    document.head.innerHTML = "";
    vi.unstubAllGlobals();
  });

  it("takes the settings the server wrote into the start page, without asking for config.json", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    // The trailing slash is there to be trimmed, and the credit names only `long`, so `short` and
    // `url` must come out as empty text.
    document.head.innerHTML = `<script id="app-config" type="application/json">{"apiBase":"https://api.example.ge/","timeZone":"Asia/Tbilisi","credit":{"long":"Сделано в Батуми"}}</script>`;
    const { configReady, getConfig } = await freshConfig();
    await configReady();
    expect(getConfig()).toEqual({
      apiBase: "https://api.example.ge",
      timeZone: "Asia/Tbilisi",
      credit: { short: "", long: "Сделано в Батуми", url: "" },
    });
    expect(fetch).not.toHaveBeenCalled();
  });

  it("reads the settings afresh when the start page came from the offline cache", async () => {
    const fetch = vi.fn(async () => Response.json({ apiBase: "https://new-api.example.ge" }));
    vi.stubGlobal("fetch", fetch);
    // A truthy controller is all that configReady looks at before it reads config.json a second
    // time.
    vi.stubGlobal("navigator", { ...navigator, serviceWorker: { controller: {} } });
    document.head.innerHTML = `<script id="app-config" type="application/json">{"apiBase":"https://old-api.example.ge"}</script>`;
    const { configReady, getConfig } = await freshConfig();
    await configReady();
    // The embedded settings resolve the promise at once, so the old address shows first; the
    // fetched one replaces it later, hence the polling below.
    expect(getConfig().apiBase).toBe("https://old-api.example.ge");
    await vi.waitFor(() => expect(getConfig().apiBase).toBe("https://new-api.example.ge"));
  });

  // The unknown zone name makes Intl.DateTimeFormat throw, while 42 is turned away earlier for not
  // being a string.
  it.each([["Europe/Atlantis"], [42], [""]])("leaves the zone %j to the device's own", async (zone) => {
    vi.stubGlobal("fetch", vi.fn());
    document.head.innerHTML = `<script id="app-config" type="application/json">${JSON.stringify({ timeZone: zone })}</script>`;
    const { configReady, getConfig } = await freshConfig();
    await configReady();
    expect(getConfig().timeZone).toBe("");
  });

  it("asks for config.json when the start page holds none", async () => {
    const fetch = vi.fn(async () => Response.json({ apiBase: "https://api.example.ge" }));
    vi.stubGlobal("fetch", fetch);
    const { configReady, getConfig } = await freshConfig();
    await configReady();
    expect(fetch).toHaveBeenCalledWith("/config.json", { cache: "no-cache" });
    expect(getConfig().apiBase).toBe("https://api.example.ge");
  });
});
