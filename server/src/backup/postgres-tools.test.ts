/*
 * Checks the error an operator sees when a PostgreSQL tool cannot be found.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { findPostgresTool } from "./postgres-tools";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("findPostgresTool", () => {
  it("names Debian's package when pg_dump is installed neither on PATH nor in PostgreSQL's folders", async () => {
    // Both places searched must be missing, or a client installed on the machine would be found.
    vi.stubEnv("PATH", "/nonexistent");
    await expect(findPostgresTool("pg_dump", "/nonexistent")).rejects.toThrow(
      "pg_dump is not installed: install Debian's PostgreSQL client (apt-get install postgresql-client)",
    );
  });
});
