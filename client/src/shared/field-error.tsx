/** The invalid-feedback line under a field; pair it with `isInvalid={!!errors.x}` on the field. */
export function FieldError({ message }: { message?: string }) {
  if (!message) return null;
  return <div className="invalid-feedback d-block">{message}</div>;
}
