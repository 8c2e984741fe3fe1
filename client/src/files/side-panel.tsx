/*
 * Renders the links that `sideLinks` works out from the role and user name, so the choice of
 * folders is made there and only icons and indentation here.
 */
import { Folder, FolderOpen, Server } from "lucide-react";
import { NavLink } from "react-router";
import { sideLinks } from "./folder-path";

/**
 * Keyed by the `icon` values of SideLink; a new value there needs an entry here.
 */
const ICONS = { server: Server, folder: Folder, sub: FolderOpen };

/** "Мой диск": the administrator also gets the whole store; everyone gets his home and its two folders. */
export function SidePanel({ role, username }: { role: string | undefined; username: string }) {
  return (
    <div className="card h-100">
      <div className="card-body">
        <h5 className="mb-3">Мой диск</h5>
        <nav aria-label="Мой диск">
          <ul className="list-unstyled files-side-links mb-0">
            {sideLinks(role, username).map((link) => {
              const Icon = ICONS[link.icon];
              // `end` limits the active mark to an exact match. Without it the link to
              // "/file-manager/" would also count as active in every folder below it.
              return (
                <li key={link.label} className={link.icon === "sub" ? "ms-4 mt-2" : "mt-2"}>
                  <NavLink
                    to={link.to}
                    end
                    className="d-inline-flex align-items-center text-body text-decoration-none"
                  >
                    <Icon size={16} className="me-2 text-muted" aria-hidden="true" />
                    {link.label}
                  </NavLink>
                </li>
              );
            })}
          </ul>
        </nav>
      </div>
    </div>
  );
}
