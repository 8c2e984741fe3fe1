/** A read-only box for a note: the manager's to the driver, or the driver's in a report. */
export function NoteBox({ heading, text }: { heading: string; text: string }) {
  return (
    <>
      <h5 className="trip-section-title">{heading}</h5>
      <div className="trip-note-box form-control bg-body-tertiary">{text}</div>
    </>
  );
}
