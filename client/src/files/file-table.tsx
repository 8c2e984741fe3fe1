/*
 * Draws a folder's contents as a five-column table: a row leading back, then the folders, then the
 * files, then a line for an empty folder. FileTable keeps no state: entries, ticked names and
 * running downloads come in as props, and the user's choices go out through callbacks. It builds
 * each row's actions as plain objects, which EntryRow hands to EntryActions to draw as buttons or
 * as a menu. A click on a folder's row opens it, so the action controls keep their clicks from
 * reaching the row. The one piece of state here is whether a row shows its full name in a tooltip.
 */
import { ArrowLeft, CloudDownload, EllipsisVertical, type LucideIcon, Share2, Trash2 } from "lucide-react";
import { type ReactNode, useRef, useState } from "react";
import { Button, Dropdown, Form, Overlay, Table, Tooltip } from "react-bootstrap";
import type { DirectoryEntry } from "./api";
import { type FileIcon, FOLDER_ICON, fileIcon, type IconColour } from "./file-icons";
import { FileKindIcon } from "./file-kind-icon";
import { allFilesSelected } from "./file-selection";

const ICON_SIZE = 16;

/**
 * `run` takes no arguments because the entry is bound in when the action is built. The label
 * doubles as the React key, so labels within one row must differ. The menu reads `variant` too:
 * "outline-danger" turns its item red.
 */
type Action = { label: string; Icon: LucideIcon; variant: string; disabled?: boolean; run: () => void };

/** Buttons on a wide screen; on a phone one menu, so the name keeps the room. */
function EntryActions({ name, actions }: { name: string; actions: Action[] }) {
  // Both forms are rendered every time, and Bootstrap's display classes pick one: buttons from the
  // "sm" breakpoint up, the menu below it. A change to how an action is drawn therefore has to be
  // made in both.
  return (
    <>
      <span className="d-none d-sm-inline-flex">
        {actions.map(({ label, Icon, variant, disabled, run }) => (
          <Button
            key={label}
            size="sm"
            variant={variant}
            className="ms-1"
            aria-label={label}
            title={label}
            disabled={disabled}
            onClick={(event) => {
              // Without this the click would bubble up to the row, and pressing delete on a folder
              // would open it as well.
              event.stopPropagation();
              run();
            }}
          >
            <Icon size={ICON_SIZE} aria-hidden="true" />
          </Button>
        ))}
      </span>
      <Dropdown className="d-sm-none" align="end" onClick={(event) => event.stopPropagation()}>
        <Dropdown.Toggle
          variant="link"
          size="sm"
          className="files-menu-toggle text-body"
          aria-label={`Действия: ${name}`}
        >
          <EllipsisVertical size={18} aria-hidden="true" />
        </Dropdown.Toggle>
        {/* Fixed: the table scrolls sideways in its own box, which would cut a menu off. */}
        <Dropdown.Menu popperConfig={{ strategy: "fixed" }}>
          {actions.map(({ label, Icon, variant, disabled, run }) => (
            <Dropdown.Item
              key={label}
              as="button"
              disabled={disabled}
              className={variant === "outline-danger" ? "text-danger" : undefined}
              onClick={run}
            >
              <Icon size={ICON_SIZE} className="me-2" aria-hidden="true" />
              {label}
            </Dropdown.Item>
          ))}
        </Dropdown.Menu>
      </Dropdown>
    </>
  );
}

/**
 * One folder or file: the name with its icon (across the tick-box column for a folder), wrapped at word
 * boundaries and cut with an ellipsis when it does not fit, the whole name then shown on hover and while
 * the row holds the focus; the size, the date and the actions. A phone shows the size under the name.
 */
function EntryRow({
  entry,
  icon,
  tick,
  actions,
  onOpen,
}: {
  entry: DirectoryEntry;
  icon: { icon: FileIcon; colour: IconColour };
  /**
   * Left out for a folder, whose name cell then spans two columns, so the row still fills all
   * five.
   */
  tick?: ReactNode;
  actions: Action[];
  /**
   * Makes the whole row clickable and gives it the folder class; a file's row is drawn without it.
   */
  onOpen?: () => void;
}) {
  // Serves twice: as the element that is measured and as the anchor the tooltip is placed against.
  const name = useRef<HTMLSpanElement>(null);
  const [wholeName, setWholeName] = useState(false);
  // Compares the text's full size with its visible box: 300 pixels of text in a box 200 wide
  // counts as cut. The height test catches text that wraps onto more lines than are shown.
  // Measuring at each hover or focus takes account of a column that has changed width since.
  const showIfCut = () => {
    const text = name.current;
    setWholeName(!!text && (text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight));
  };
  // React's blur event bubbles, so moving between two controls of one row hides the tooltip, and
  // the focus event that follows measures the name again.
  const hide = () => setWholeName(false);
  // Missing or blank parts are dropped before joining, so a lone size gets no stray separator, and
  // with neither part the line is not drawn. Comparing as text keeps a numeric 0, which a plain
  // truth test would lose.
  const details = [entry.size, entry.created_at].filter((value) => String(value ?? "") !== "").join(" · ");
  return (
    <tr className={onOpen ? "files-folder" : undefined} onClick={onOpen} onFocus={showIfCut} onBlur={hide}>
      {tick !== undefined && <td>{tick}</td>}
      <td colSpan={tick === undefined ? 2 : undefined} className="files-name-cell">
        <span className="d-flex align-items-center">
          <FileKindIcon {...icon} />
          <span className="files-name-lines">
            <span ref={name} className="files-name" onMouseEnter={showIfCut} onMouseLeave={hide}>
              {entry.fileName}
            </span>
            {details && <span className="d-sm-none small text-body-secondary">{details}</span>}
          </span>
        </span>
        <Overlay target={name} show={wholeName} placement="top">
          <Tooltip>{entry.fileName}</Tooltip>
        </Overlay>
      </td>
      <td className="d-none d-sm-table-cell text-nowrap">{entry.size}</td>
      <td className="d-none d-sm-table-cell text-nowrap">{entry.created_at}</td>
      <td className="files-actions text-center">
        <EntryActions name={entry.fileName} actions={actions} />
      </td>
    </tr>
  );
}

export function FileTable({
  atRoot,
  entries,
  empty,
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
  /**
   * Shown in the order given within each group; an entry whose type is neither "directory" nor
   * "file" gets no row.
   */
  entries: readonly DirectoryEntry[];
  /** The listing answered and the folder holds nothing. */
  empty: boolean;
  /**
   * Names of the ticked files. Folders have no tick box.
   */
  selection: readonly string[];
  downloading: readonly string[];
  onBack: () => void;
  onOpenFolder: (name: string) => void;
  onToggle: (name: string) => void;
  /**
   * Receives the new state of the header's box, not a list of names.
   */
  onToggleAll: (ticked: boolean) => void;
  /**
   * Takes no entry, as the link it leads to is for the open folder and is the same from every
   * file's row.
   */
  onShare: () => void;
  onDownload: (name: string) => void;
  /**
   * Gets the whole entry, since deleting depends on its type, while a download needs just the
   * name.
   */
  onDelete: (entry: DirectoryEntry) => void;
}) {
  const folders = entries.filter((entry) => entry.type === "directory");
  const files = entries.filter((entry) => entry.type === "file");
  // Matches by name: while "a.txt" is in `downloading`, its button and its menu item are both
  // disabled.
  const download = (name: string): Action => ({
    label: "Скачать",
    Icon: CloudDownload,
    variant: "outline-primary",
    disabled: downloading.includes(name),
    run: () => onDownload(name),
  });
  const remove = (entry: DirectoryEntry): Action => ({
    label: "Удалить",
    Icon: Trash2,
    variant: "outline-danger",
    run: () => onDelete(entry),
  });
  // One object serves every file row; folder rows do not offer it.
  const share: Action = { label: "Поделиться", Icon: Share2, variant: "outline-secondary", run: onShare };

  // Row keys start with "d-" or "f-", so a folder and a file that share a name do not clash. The
  // full-width rows span 5 columns, a number that has to follow any change to the header.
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
            <th scope="col" className="d-none d-sm-table-cell">
              Размер файла
            </th>
            <th scope="col" className="d-none d-sm-table-cell">
              Дата изменения
            </th>
            <th scope="col" className="text-center">
              <span className="files-wide-only">Действие</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {!atRoot && (
            <tr className="files-back" onClick={onBack}>
              <td colSpan={5}>
                <ArrowLeft size={ICON_SIZE} className="me-2" aria-hidden="true" />
                Назад
              </td>
            </tr>
          )}
          {folders.map((entry) => (
            <EntryRow
              key={`d-${entry.fileName}`}
              entry={entry}
              icon={FOLDER_ICON}
              actions={[download(entry.fileName), remove(entry)]}
              onOpen={() => onOpenFolder(entry.fileName)}
            />
          ))}
          {files.map((entry) => (
            <EntryRow
              key={`f-${entry.fileName}`}
              entry={entry}
              icon={fileIcon(entry.fileName)}
              tick={
                <Form.Check
                  aria-label={`Выбрать ${entry.fileName}`}
                  checked={selection.includes(entry.fileName)}
                  onChange={() => onToggle(entry.fileName)}
                />
              }
              actions={[share, download(entry.fileName), remove(entry)]}
            />
          ))}
          {empty && (
            <tr>
              <td colSpan={5} className="text-center text-body-secondary py-4">
                Папка пуста
              </td>
            </tr>
          )}
        </tbody>
      </Table>
    </div>
  );
}
