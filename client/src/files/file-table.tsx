import { ArrowLeft, CloudDownload, Share2, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { Button, Form, Table } from "react-bootstrap";
import type { DirectoryEntry } from "./api";
import { FOLDER_ICON, fileIcon } from "./file-icons";
import { FileKindIcon } from "./file-kind-icon";
import { allFilesSelected } from "./file-selection";

function ActionButton({
  label,
  variant,
  disabled,
  onClick,
  children,
}: {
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
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </Button>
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
  downloading: readonly string[];
  onBack: () => void;
  onOpenFolder: (name: string) => void;
  onToggle: (name: string) => void;
  onToggleAll: (ticked: boolean) => void;
  onShare: () => void;
  onDownload: (name: string) => void;
  onDelete: (entry: DirectoryEntry) => void;
}) {
  const folders = entries.filter((entry) => entry.type === "directory");
  const files = entries.filter((entry) => entry.type === "file");
  const iconSize = 16;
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
              <td colSpan={2}>
                <span className="d-flex align-items-center files-name">
                  <FileKindIcon {...FOLDER_ICON} />
                  {entry.fileName}
                </span>
              </td>
              <td>{entry.size}</td>
              <td className="d-none d-sm-table-cell">{entry.created_at}</td>
              <td className="files-actions text-center">
                {downloadButton(entry.fileName)}
                {deleteButton(entry)}
              </td>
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
              <td>
                <span className="d-flex align-items-center files-name">
                  <FileKindIcon {...fileIcon(entry.fileName)} />
                  {entry.fileName}
                </span>
              </td>
              <td>{entry.size}</td>
              <td className="d-none d-sm-table-cell">{entry.created_at}</td>
              <td className="files-actions text-center">
                <ActionButton label="Поделиться" variant="outline-secondary" onClick={onShare}>
                  <Share2 size={iconSize} aria-hidden="true" />
                </ActionButton>
                {downloadButton(entry.fileName)}
                {deleteButton(entry)}
              </td>
            </tr>
          ))}
        </tbody>
      </Table>
    </div>
  );
}
