import { Phone } from "lucide-react";

/** A call button and the number, or "не указано" when there is none. */
export function PhoneCell({ phone }: { phone?: string | null }) {
  if (!phone) return <span className="text-muted">не указано</span>;
  return (
    <span className="text-nowrap">
      <a
        href={`tel:${phone}`}
        className="btn btn-sm btn-outline-success py-0 px-1"
        aria-label={`Позвонить ${phone}`}
      >
        <Phone size={14} aria-hidden="true" />
      </a>{" "}
      {phone}
    </span>
  );
}
