import type { LucideIcon } from "lucide-react";
import { Button, OverlayTrigger, Tooltip } from "react-bootstrap";

/** A small table-row button showing only its icon; the label names it for screen readers. */
export function IconButton({
  label,
  icon: Icon,
  variant,
  className,
  disabled,
  tooltip = false,
  onClick,
}: {
  label: string;
  icon: LucideIcon;
  variant: string;
  className?: string;
  disabled?: boolean;
  /** Also show the label in a tooltip over the button. */
  tooltip?: boolean;
  onClick: () => void;
}) {
  const button = (
    <Button
      variant={variant}
      size="sm"
      className={className}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon size={15} aria-hidden="true" />
    </Button>
  );
  if (!tooltip) return button;
  return (
    <OverlayTrigger placement="top" overlay={<Tooltip>{label}</Tooltip>}>
      {button}
    </OverlayTrigger>
  );
}
