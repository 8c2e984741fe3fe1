/*
 * Draws a folder's entries as a table and reports each click through callbacks, keeping no state
 * of its own. The caller owns the entries, the ticked names and the running downloads, and a
 * change shows only when it passes new ones. Folders open on a click anywhere in their row, while
 * files are ticked and shared instead. Both kinds of row share EntryCells and the download and
 * delete buttons.
 */
import { ArrowLeft, CloudDownload, Share2, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { Button, Form, Table } from "react-bootstrap";
import type { DirectoryEntry } from "./api";
import { type FileIcon, FOLDER_ICON, fileIcon, type IconColour } from "./file-icons";
import { FileKindIcon } from "./file-kind-icon";
import { allFilesSelected } from "./file-selection";

function ActionButton({
  label,
  variant,
  disabled,
  onClick,
  children,
}: {
  /**
   * Serves as both accessible name and tooltip, since the buttons show nothing but an icon.
   */
  label: string;
  variant: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      size="sm"
      variant={variant}
      className="ms-1"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={(event) => {
        // A folder's row opens it on click, so without this, deleting or downloading a folder
        // would also navigate into it.
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </Button>
  );
}

/** The name with its icon (across the tick-box column for a folder), the size, the date and the buttons. */
function EntryCells({
  entry,
  icon,
  wide = false,
  children,
}: {
  entry: DirectoryEntry;
  icon: { icon: FileIcon; colour: IconColour };
  /**
   * Set for folder rows, which have no tick box. The name then spans two columns, so the row still
   * fills five: 2 + 1 + 1 + 1.
   */
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <td colSpan={wide ? 2 : undefined}>
        <span className="d-flex align-items-center files-name">
          <FileKindIcon {...icon} />
          {entry.fileName}
        </span>
      </td>
      <td>{entry.size}</td>
      <td className="d-none d-sm-table-cell">{entry.created_at}</td>
      <td className="files-actions text-center">{children}</td>
    </>
  );
}

export function FileTable({
  atRoot,
  entries,
  selection,
  downloading,
  onBack,
  onOpenFolder,
  onToggle,
  onToggleAll,
  onShare,
  onDownload,
  onDelete,
}: {
  atRoot: boolean;
  entries: readonly DirectoryEntry[];
  selection: readonly string[];
  /**
   * Names being downloaded, folders and files alike.
   */
  downloading: readonly string[];
  onBack: () => void;
  onOpenFolder: (name: string) => void;
  onToggle: (name: string) => void;
  onToggleAll: (ticked: boolean) => void;
  /**
   * Takes no name because what is shared does not depend on the row.
   */
  onShare: () => void;
  onDownload: (name: string) => void;
  onDelete: (entry: DirectoryEntry) => void;
}) {
  // Folders come before files, and each group keeps the order of `entries`. Row keys are built
  // from names, so a name must be unique within its group.
  const folders = entries.filter((entry) => entry.type === "directory");
  const files = entries.filter((entry) => entry.type === "file");
  const iconSize = 16;
  // Matches by name alone, so the button stays disabled until the caller drops that name from
  // `downloading`.
  const downloadButton = (name: string) => (
    <ActionButton
      label="Скачать"
      variant="outline-primary"
      disabled={downloading.includes(name)}
      onClick={() => onDownload(name)}
    >
      <CloudDownload size={iconSize} aria-hidden="true" />
    </ActionButton>
  );
  const deleteButton = (entry: DirectoryEntry) => (
    <ActionButton label="Удалить" variant="outline-danger" onClick={() => onDelete(entry)}>
      <Trash2 size={iconSize} aria-hidden="true" />
    </ActionButton>
  );

  // The header box is ticked by count: with two folders and three files, three selected names tick
  // it, and a folder without files leaves it clear. The back row spans all five columns and must
  // follow if a column is added. The date is hidden on narrow screens by the same classes in the
  // header and in EntryCells; changing one alone would shift the columns.
  return (
    <div className="table-responsive">
      <Table hover className="files-table align-middle mb-0">
        <thead>
          <tr>
            <th scope="col" style={{ width: "2.5rem" }}>
              <Form.Check
                aria-label="Выбрать все файлы"
                checked={allFilesSelected(entries, selection)}
                onChange={(event) => onToggleAll(event.target.checked)}
              />
            </th>
            <th scope="col">Название</th>
            <th scope="col">Размер файла</th>
            <th scope="col" className="d-none d-sm-table-cell">
              Дата изменения
            </th>
            <th scope="col" className="text-center">
              Действие
            </th>
          </tr>
        </thead>
        <tbody>
          {!atRoot && (
            <tr className="files-back" onClick={onBack}>
              <td colSpan={5}>
                <ArrowLeft size={iconSize} className="me-2" aria-hidden="true" />
                Назад
              </td>
            </tr>
          )}
          {folders.map((entry) => (
            <tr
              key={`d-${entry.fileName}`}
              className="files-folder"
              onClick={() => onOpenFolder(entry.fileName)}
            >
              <EntryCells entry={entry} icon={FOLDER_ICON} wide>
                {downloadButton(entry.fileName)}
                {deleteButton(entry)}
              </EntryCells>
            </tr>
          ))}
          {files.map((entry) => (
            <tr key={`f-${entry.fileName}`}>
              <td>
                <Form.Check
                  aria-label={`Выбрать ${entry.fileName}`}
                  checked={selection.includes(entry.fileName)}
                  onChange={() => onToggle(entry.fileName)}
                />
              </td>
              <EntryCells entry={entry} icon={fileIcon(entry.fileName)}>
                <ActionButton label="Поделиться" variant="outline-secondary" onClick={onShare}>
                  <Share2 size={iconSize} aria-hidden="true" />
                </ActionButton>
                {downloadButton(entry.fileName)}
                {deleteButton(entry)}
              </EntryCells>
            </tr>
          ))}
        </tbody>
      </Table>
    </div>
  );
}
