/*
 * Draws a card with the names it is given and keeps no state, so it comes and goes as the caller's
 * list fills and empties.
 */
import { CloudDownload, File as FileIcon } from "lucide-react";

/** Shown while anything is being downloaded, one line per name. */
export function DownloadNotice({ names }: { names: readonly string[] }) {
  // Names double as row keys below, so the list should hold each name once.
  if (names.length === 0) return null;
  return (
    <div className="files-download-notice card shadow" role="status">
      <div className="card-header d-flex align-items-center">
        <CloudDownload size={18} className="me-2 text-primary" aria-hidden="true" />
        Скачивание началось
      </div>
      <ul className="list-unstyled card-body py-2 mb-0">
        {names.map((name) => (
          <li key={name} className="d-flex align-items-center py-1 text-break">
            <FileIcon size={16} className="me-2 text-muted flex-shrink-0" aria-hidden="true" />
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}
