import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetNotices } from "../src/shared/notices";

// On a loaded machine a lazily loaded part (the popup dialog) can take more than the default second to show.
configure({ asyncUtilTimeout: 5000 });

// Popups and the last route shown live in module state for the whole page: each test starts without them.
afterEach(async () => {
  act(() => resetNotices());
  cleanup();
  // Imported here, not on top: loaded before a test file, the guards would miss the file's mocks.
  (await import("../src/app/guards")).resetGuardState();
  localStorage.clear();
  sessionStorage.clear();
});
