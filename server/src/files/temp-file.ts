import { createWriteStream, type WriteStream } from "node:fs";

/** Opens the file that an upload streams into; it never replaces an existing one. */
export async function openTempFile(path: string): Promise<WriteStream> {
  const stream = createWriteStream(path, { flags: "wx" });
  await new Promise<void>((resolve, reject) => {
    stream.once("open", () => resolve());
    stream.once("error", reject);
  });
  return stream;
}
