/** The eleven appearance settings, mirrored in attributes of the page that frame.css follows. */
export type Appearance = {
  layoutType: string;
  layoutWidth: string;
  sidebarSize: string;
  topbar: string;
  mode: string;
  position: string;
  sidebarView: string;
  sidebarColor: string;
  sidebarImage: string;
  preloader: string;
  visibility: string;
};

export type AppearanceField = keyof Appearance;

export const APPEARANCE_DEFAULTS: Appearance = {
  layoutType: "horizontal",
  layoutWidth: "fluid",
  sidebarSize: "lg",
  topbar: "dark",
  mode: "light",
  position: "fixed",
  sidebarView: "default",
  sidebarColor: "light",
  sidebarImage: "img-3",
  preloader: "enable",
  visibility: "show",
};

export const APPEARANCE_ATTRIBUTES: Record<AppearanceField, string> = {
  layoutType: "data-layout",
  layoutWidth: "data-layout-width",
  sidebarSize: "data-sidebar-size",
  topbar: "data-topbar",
  mode: "data-bs-theme",
  position: "data-layout-position",
  sidebarView: "data-layout-style",
  sidebarColor: "data-sidebar",
  sidebarImage: "data-sidebar-image",
  preloader: "data-preloader",
  visibility: "data-sidebar-visibility",
};

export const APPEARANCE_VALUES: Record<AppearanceField, readonly string[]> = {
  layoutType: ["vertical", "horizontal"],
  layoutWidth: ["fluid", "boxed"],
  sidebarSize: ["lg", "sm", "sm-hover"],
  topbar: ["light", "dark"],
  mode: ["light", "dark"],
  position: ["fixed", "scrollable"],
  sidebarView: ["default", "detached"],
  sidebarColor: ["light", "dark", "gradient", "gradient-2", "gradient-3", "gradient-4"],
  sidebarImage: ["none", "img-1", "img-2", "img-3", "img-4"],
  preloader: ["enable", "disable"],
  visibility: ["show", "hidden"],
};

const FIELDS = Object.keys(APPEARANCE_DEFAULTS) as AppearanceField[];

export const RECORD_KEY = "resetValue";
export const PRELOADER_KEY = "data-preloader";
export const HOVER_KEY = "hoverd";

let appearance: Appearance = { ...APPEARANCE_DEFAULTS };
const listeners = new Set<() => void>();

function page(): HTMLElement {
  return document.documentElement;
}

function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Start-up: every field from the stored record, or the defaults when there is none. A field the record
 * lacks stays empty, so its attribute is never set.
 */
export function createAppearanceStore(recordText: string | null = localStorage.getItem(RECORD_KEY)): void {
  const record = parseRecord(recordText);
  if (!record) {
    appearance = { ...APPEARANCE_DEFAULTS };
  } else {
    const next = {} as Appearance;
    for (const field of FIELDS) {
      const value = record[field];
      next[field] = typeof value === "string" ? value : "";
    }
    appearance = next;
  }
  notify();
}

export function getAppearance(): Appearance {
  return appearance;
}

export function subscribeAppearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function notify(): void {
  for (const listener of listeners) listener();
}

/** A value outside the field's list leaves the attribute as it was. */
export function mirrorAttribute(field: AppearanceField, value: string): void {
  if (APPEARANCE_VALUES[field].includes(value)) page().setAttribute(APPEARANCE_ATTRIBUTES[field], value);
}

/** The change operation of a field: the value in memory and its attribute. */
export function changeAppearance(field: AppearanceField, value: string): void {
  appearance = { ...appearance, [field]: value };
  if (field === "layoutType") document.body.removeAttribute("style");
  if (field === "preloader") localStorage.setItem(PRELOADER_KEY, value);
  mirrorAttribute(field, value);
  notify();
}

/** Writes the one field into the stored record, then changes it. */
export function setAndStore(field: AppearanceField, value: string): void {
  const record = parseRecord(localStorage.getItem(RECORD_KEY)) ?? {};
  record[field] = value;
  localStorage.setItem(RECORD_KEY, JSON.stringify(record));
  changeAppearance(field, value);
}

/**
 * When a framed screen is built: the stored record follows memory again (a logout may have cleared it),
 * and every attribute follows its field.
 */
export function writeBackAppearance(): void {
  localStorage.setItem(RECORD_KEY, JSON.stringify(appearance));
  for (const field of FIELDS) mirrorAttribute(field, appearance[field]);
  localStorage.setItem(PRELOADER_KEY, appearance.preloader);
}

/** The top bar's dark-mode button: anything but "dark" counts as light. */
export function toggleMode(): void {
  const next = page().getAttribute("data-bs-theme") === "dark" ? "light" : "dark";
  setAndStore("mode", next);
}
