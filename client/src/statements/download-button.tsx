import { Download } from "lucide-react";
import { useState } from "react";
import { Button, Spinner } from "react-bootstrap";
import { showNotice } from "../shared/notices";
import { saveFile } from "../shared/save-file";

/** Fetches the workbook and saves it under its name; a refusal says so instead of saving an empty file. */
export function DownloadButton({ fetch, fileName }: { fetch: () => Promise<Blob>; fileName: string }) {
  const [busy, setBusy] = useState(false);
  async function handleDownload() {
    setBusy(true);
    try {
      saveFile(await fetch(), fileName);
    } catch {
      showNotice({ kind: "error", title: "Не удалось скачать таблицу, попробуйте ещё раз" });
    } finally {
      setBusy(false);
    }
  }
  return (
    <Button variant="success" disabled={busy} onClick={handleDownload}>
      {busy ? (
        <Spinner size="sm" className="me-1" aria-hidden="true" />
      ) : (
        <Download size={16} className="me-1" aria-hidden="true" />
      )}
      Скачать .xlsx
    </Button>
  );
}
