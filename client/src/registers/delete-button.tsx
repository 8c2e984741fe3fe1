/*
 * Draws a trash-can icon button in the outline-danger style and leaves label, tooltip and click to
 * the caller.
 */
import { Trash2 } from "lucide-react";
import { IconButton } from "./icon-button";

/** A row's red delete button. */
export function DeleteButton({
  label,
  tooltip,
  onClick,
}: {
  label: string;
  tooltip?: boolean;
  onClick: () => void;
}) {
  return (
    <IconButton label={label} icon={Trash2} variant="outline-danger" tooltip={tooltip} onClick={onClick} />
  );
}
