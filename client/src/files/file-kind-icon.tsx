/*
 * Turns an icon kind and colour into a decorative lucide drawing, repeating both in data
 * attributes.
 */
import {
  FileImage,
  FilePen,
  FileSpreadsheet,
  FileText,
  FileType2,
  Folder,
  type LucideIcon,
} from "lucide-react";
import type { FileIcon, IconColour } from "./file-icons";

/**
 * Typed by FileIcon, so a new kind does not compile until it has a drawing here.
 */
const ICONS: Record<FileIcon, LucideIcon> = {
  text: FileText,
  picture: FileImage,
  pdf: FileType2,
  word: FilePen,
  sheet: FileSpreadsheet,
  folder: Folder,
};

export function FileKindIcon({ icon, colour }: { icon: FileIcon; colour: IconColour }) {
  const Icon = ICONS[icon];
  return (
    <Icon
      size={20}
      className={`me-2 flex-shrink-0${colour ? ` text-${colour}` : ""}`}
      data-icon={icon}
      data-colour={colour || "none"}
      aria-hidden="true"
    />
  );
}
