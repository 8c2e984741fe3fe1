import type { StatusNotice } from "./trip-statuses";

/** A bold first line and a second line, in the notice's colour. */
export function StatusNoticeBox({ notice }: { notice: StatusNotice }) {
  return (
    <div className={`alert alert-${notice.role} mb-0`} role="status">
      <strong className="d-block">{notice.title}</strong>
      <span>{notice.text}</span>
    </div>
  );
}
