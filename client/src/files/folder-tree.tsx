/*
 * Draws a folder tree that loads one level at a time. FolderLevel lists names as TreeItems, and an
 * opened TreeItem renders another FolderLevel below itself, so the two recurse to whatever depth
 * the user opens. Paths grow from "" at the root to "/A" and then "/A/B". Requests go through one
 * helper that reports their start and end to `onBusy`, while `onOpen` tells the parent which
 * folder was opened.
 */
import { Folder, FolderOpen } from "lucide-react";
import { useEffect, useState } from "react";
import { fetchSubfolders } from "./api";

type Busy = (delta: 1 | -1) => void;

/** Subfolder names, or none when the request fails. */
async function subfolders(path: string, onBusy: Busy): Promise<string[]> {
  // The +1 is matched by the -1 in `finally`, so the caller's count comes back down after a
  // failure too.
  onBusy(1);
  try {
    const answer = await fetchSubfolders(path);
    const dirs = answer.result?.dirs;
    // An answer without a list of directories counts as no subfolders, and entries that are not
    // texts are dropped.
    return Array.isArray(dirs) ? dirs.filter((name): name is string => typeof name === "string") : [];
  } catch {
    return [];
  } finally {
    onBusy(-1);
  }
}

function TreeItem({
  name,
  path,
  onOpen,
  onBusy,
}: {
  name: string;
  path: string;
  onOpen: (path: string) => void;
  onBusy: Busy;
}) {
  const [open, setOpen] = useState(false);
  const [children, setChildren] = useState<string[] | undefined>();

  async function handleClick() {
    const opening = !open;
    setOpen(opening);
    if (!opening) return;
    // Reported before the fetch, so the parent learns the path without waiting for the answer.
    // Closing a folder reports nothing.
    onOpen(path);
    // The names are kept once they arrive, an empty list included, so reopening the folder shows
    // them without another request.
    if (children === undefined) setChildren(await subfolders(path, onBusy));
  }

  const Icon = open ? FolderOpen : Folder;
  return (
    <li>
      <button
        type="button"
        onClick={handleClick}
        aria-expanded={open}
        className="d-inline-flex align-items-center"
      >
        <Icon size={16} className="me-2 text-warning" aria-hidden="true" />
        {name}
      </button>
      {open &&
        children !== undefined &&
        (children.length > 0 ? (
          <FolderLevel path={path} names={children} onOpen={onOpen} onBusy={onBusy} />
        ) : (
          <div className="ps-4 small text-muted">Вложенных директорий не найдено</div>
        ))}
    </li>
  );
}

/** One level of the tree: the subfolders of `path`, fetched when the level is shown unless known. */
function FolderLevel({
  path,
  names,
  onOpen,
  onBusy,
}: {
  path: string;
  names?: string[];
  onOpen: (path: string) => void;
  onBusy: Busy;
}) {
  // `names` only seeds the state. A TreeItem mounts its level after the names are known, so just
  // the root level fetches here.
  const [fetched, setFetched] = useState<string[] | undefined>(names);
  useEffect(() => {
    if (names !== undefined) return;
    // Cleared on cleanup, so an answer arriving after the level is gone or its inputs have changed
    // is ignored. `onBusy` is among the dependencies and must keep its identity between renders,
    // or the level would be fetched again.
    let live = true;
    subfolders(path, onBusy).then((found) => live && setFetched(found));
    return () => {
      live = false;
    };
  }, [path, names, onBusy]);

  if (fetched === undefined) return null;
  if (fetched.length === 0) return <div className="small text-muted">Директорий не найдено</div>;
  return (
    <ul>
      {fetched.map((name) => (
        <TreeItem key={name} name={name} path={`${path}/${name}`} onOpen={onOpen} onBusy={onBusy} />
      ))}
    </ul>
  );
}

/** The store's folders from the root down, each level fetched when first opened. */
export function FolderTree({ onOpen, onBusy }: { onOpen: (path: string) => void; onBusy: Busy }) {
  return (
    <div className="files-tree border rounded p-2">
      <FolderLevel path="" onOpen={onOpen} onBusy={onBusy} />
    </div>
  );
}
