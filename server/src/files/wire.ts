// What travels to the client, as the routes declare it; the client reads these types too (type-only).
import { type Static, Type } from "typebox";

/** One entry of a folder; `size` and `created_at` come formatted for showing as they are. */
export const DirectoryEntry = Type.Object({
  type: Type.Union([Type.Literal("directory"), Type.Literal("file")]),
  fileName: Type.String(),
  size: Type.String(),
  created_at: Type.String(),
});

export type DirectoryEntry = Static<typeof DirectoryEntry>;
