import { useRef, useState } from "react";
import { showNotice } from "../shared/notices";
import { saveFile } from "../shared/save-file";
import { downloadEntry, downloadSelection } from "./api";
import { selectionArchiveName } from "./folder-path";

/** The names being downloaded; a name already among them cannot be downloaded again until it ends. */
export function useDownloads() {
  const [names, setNames] = useState<string[]>([]);
  const current = useRef<string[]>([]);

  function commit(next: string[]) {
    current.current = next;
    setNames(next);
  }

  async function downloadOne(path: readonly string[], name: string) {
    if (current.current.includes(name)) return;
    commit([...current.current, name]);
    try {
      saveFile(await downloadEntry(path, name), `${name}.zip`);
    } catch {
      showNotice({ kind: "error", title: "Ошибка при скачивании файла", timer: 2000 });
    } finally {
      commit(current.current.filter((item) => item !== name));
    }
  }

  /** Saved under the last segment of the screen address; a failure shows nothing. */
  async function downloadSeveral(path: readonly string[], files: readonly string[], pathname: string) {
    commit([...current.current, ...files.filter((name) => !current.current.includes(name))]);
    try {
      saveFile(await downloadSelection(path, files), selectionArchiveName(pathname));
      return true;
    } catch {
      return false;
    } finally {
      commit([]);
    }
  }

  return { names, downloadOne, downloadSeveral };
}
