import { type Static, Type } from "typebox";
import { Value } from "typebox/value";
import { nameProblem } from "../files/public";

/** The archive's table of contents, written last: a backup without it is no backup. */
export const MANIFEST = "manifest.json";
export const SQLITE_PART = "database/tavorin.sqlite";
export const POSTGRES_PART = "database/postgres.dump";
export const SECRET_PART = "jwt-secret";
/** The file store's files and folders sit under this folder of the archive. */
export const FILES_PREFIX = "files/";

const Part = Type.Object({ path: Type.String(), bytes: Type.Integer({ minimum: 0 }), sha256: Type.String() });
export type Part = Static<typeof Part>;

const ManifestSchema = Type.Object({
  format: Type.Literal(1),
  takenAt: Type.String(),
  source: Type.Object({
    database: Type.Union([Type.Literal("sqlite"), Type.Literal("postgresql")]),
    /** The machine and the data folder, or the PostgreSQL host and database: never a password. */
    location: Type.String(),
    /** PostgreSQL only: the schema that was dumped. */
    schema: Type.Optional(Type.String()),
  }),
  tables: Type.Record(Type.String(), Type.Integer({ minimum: 0 })),
  files: Type.Object({ count: Type.Integer({ minimum: 0 }), bytes: Type.Integer({ minimum: 0 }) }),
  /** The file store's folders, empty ones included, as archive paths ending in "/". */
  folders: Type.Array(Type.String()),
  parts: Type.Array(Part),
});
export type Manifest = Static<typeof ManifestSchema>;

/** A backup that must not be restored, or a restore that must not go ahead; nothing has been changed. */
export class BackupRefused extends Error {}

/** The store path of an archive path under `files/`, as checked segments; null for anything else. */
export function storeSegments(path: string): string[] | null {
  if (!path.startsWith(FILES_PREFIX)) return null;
  const segments = path.slice(FILES_PREFIX.length).replace(/\/$/, "").split("/");
  return segments.every((segment) => nameProblem(segment) === null) ? segments : null;
}

const isKnownPart = (path: string) =>
  path === SQLITE_PART ||
  path === POSTGRES_PART ||
  path === SECRET_PART ||
  (!path.endsWith("/") && storeSegments(path) !== null);

/** Reads the manifest's text; refuses one that is not ours or that names a part no restore could place. */
export function readManifest(text: string): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupRefused("its manifest is not readable JSON");
  }
  if (!Value.Check(ManifestSchema, value)) throw new BackupRefused("its manifest is not a backup manifest");
  const manifest = value as Manifest;
  const databasePart = manifest.source.database === "sqlite" ? SQLITE_PART : POSTGRES_PART;
  if (!manifest.parts.some((part) => part.path === databasePart)) {
    throw new BackupRefused("its manifest lists no database");
  }
  const strange = [
    ...manifest.parts.filter((part) => !isKnownPart(part.path)).map((part) => part.path),
    ...manifest.folders.filter((folder) => !folder.endsWith("/") || storeSegments(folder) === null),
  ];
  if (strange.length > 0) throw new BackupRefused(`its manifest names unknown parts: ${strange.join(", ")}`);
  return manifest;
}
