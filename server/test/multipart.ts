/**
 * Builds multipart bodies by hand; the header and the body must name the same boundary.
 */
export const BOUNDARY = "----tavorin-test";

/** A multipart body as a browser sends it: text parts, then an optional file part. */
export function multipart(fields: Record<string, unknown>, file?: { name: string; bytes: Buffer }): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // Values go as JSON, so the string `a` is sent with its quotes, as `"a"`.
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${JSON.stringify(value)}\r\n`,
      ),
    );
  }
  if (file) {
    // The file's bytes stay a Buffer, since passing them through a string could corrupt binary
    // content.
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      file.bytes,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

export const MULTIPART = { "content-type": `multipart/form-data; boundary=${BOUNDARY}` };
