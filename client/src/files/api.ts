import type { DirectoryEntry } from "@wire/files";
import { type Envelope, type Outcome, postForBlob, postJson, postMultipart } from "../shared/http";
import { readSessionRecord } from "../shared/session-store";
import { arrayForm, commaForm } from "./folder-path";

export type { DirectoryEntry };

/** `storePath`: the folder named from the store's root, which share links use. */
export type ListingResult = Outcome & { data?: DirectoryEntry[] | false; storePath?: string[] };

// The bodies carry the session record as the server expects; it takes the user from the token all the same.
const user = () => readSessionRecord();

/** A multipart form with one text part "userData". */
function userDataForm(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  form.append("userData", JSON.stringify({ user: user(), ...fields }));
  return form;
}

export function fetchListing(path: readonly string[]): Promise<Envelope<ListingResult>> {
  return postJson<ListingResult>(`/api/v2/file/${commaForm(path)}`, user());
}

/** A share link's folder, named from the store's root, as the reader names it from his own root. */
export function openStoreLink(
  storePath: readonly string[],
): Promise<Envelope<Outcome & { directory?: string[] }>> {
  return postJson("/api/v2/open-link", { storePath });
}

/** `path` in the "/A/B" form, "" for the root. */
export function fetchSubfolders(path: string): Promise<Envelope<Outcome & { dirs?: string[] }>> {
  return postJson(`/api/v2/get-dirs`, { path });
}

export function createFolder(path: readonly string[], newDir: string): Promise<Envelope<Outcome>> {
  return postMultipart("/api/v2/create-folder", userDataForm({ directory: arrayForm(path), newDir }));
}

export function deleteFolder(path: readonly string[], dir: string): Promise<Envelope<Outcome>> {
  return postMultipart("/api/v2/deleted-folder", userDataForm({ directory: arrayForm(path), dir }));
}

export function deleteFile(path: readonly string[], file: string): Promise<Envelope<Outcome>> {
  return postMultipart("/api/v2/deleted-file", userDataForm({ directory: arrayForm(path), file }));
}

export type Transfer = "copy" | "move";

/** `target` in the "/A/B" form, sent as it stands. */
export function transferFiles(
  kind: Transfer,
  path: readonly string[],
  target: string,
  files: readonly string[],
): Promise<Envelope<Outcome>> {
  return postJson(kind === "copy" ? "/api/v2/file-copy" : "/api/v2/file-move", {
    sourceDirectory: arrayForm(path),
    targetDirectory: target,
    files,
  });
}

/** One file; "userData" goes first so that the server can stream the file straight into its folder. */
export function uploadFile(
  path: readonly string[],
  file: File,
  signal: AbortSignal,
  onProgress: (loaded: number) => void,
): Promise<Envelope<Outcome>> {
  const form = new FormData();
  form.append("userData", JSON.stringify({ user: user(), directory: arrayForm(path) }));
  form.append("file", file, file.name);
  return postMultipart("/api/v2/upload", form, {
    signal,
    onUploadProgress: (_percent, event) => onProgress(event.loaded),
  });
}

export function downloadEntry(path: readonly string[], file: string): Promise<Blob> {
  return postForBlob("/api/v2/download", { user: user(), directory: arrayForm(path), file });
}

export function downloadSelection(path: readonly string[], files: readonly string[]): Promise<Blob> {
  return postForBlob("/api/v2/multi-download", { user: user(), directory: arrayForm(path), files });
}
