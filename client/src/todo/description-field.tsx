import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { Button, Form, Spinner } from "react-bootstrap";

// The picker and its emoji data are large: they load when the button is first pressed, not with the board.
const EmojiPanel = lazy(() => import("./emoji-panel").then((m) => ({ default: m.EmojiPanel })));

type Props = { id: string; value: string; onChange: (text: string) => void };

/**
 * The description with its emoji button; the picker opens under the field, so it never covers the dialog's
 * buttons, and a click anywhere outside the picker and its button closes it.
 */
export function DescriptionField({ id, value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const handleClick = (event: MouseEvent) => {
      const target = event.target as Node;
      if (!panel.current?.contains(target) && !button.current?.contains(target)) setOpen(false);
    };
    document.addEventListener("click", handleClick);
    return () => document.removeEventListener("click", handleClick);
  }, [open]);

  return (
    <Form.Group>
      <Form.Label htmlFor={id}>Описание события</Form.Label>
      <div className="d-flex gap-2 align-items-start">
        <Form.Control
          id={id}
          as="textarea"
          rows={6}
          placeholder="Описание события"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <Button
          ref={button}
          variant="light"
          aria-label="Добавить эмодзи"
          aria-expanded={open}
          onClick={() => setOpen((current) => !current)}
        >
          {" 😃 "}
        </Button>
      </div>
      {open && (
        <div ref={panel} className="emoji-panel d-flex justify-content-end mt-2">
          <Suspense fallback={<Spinner animation="border" size="sm" role="status" />}>
            <EmojiPanel
              onPick={(emoji) => {
                onChange(value + emoji);
                setOpen(false);
              }}
            />
          </Suspense>
        </div>
      )}
    </Form.Group>
  );
}
