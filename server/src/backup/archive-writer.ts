import { createReadStream, createWriteStream, type WriteStream } from "node:fs";
import { open } from "node:fs/promises";
import { finished } from "node:stream/promises";
import { ZipFile } from "yazl";
import { hashingStream } from "./hashing";
import { MANIFEST, type Manifest, type Part } from "./manifest";

/**
 * Writes a backup archive (a zip) to `path`, one part at a time, hashing each part as the zip reads it, so
 * the checksum is of exactly the bytes stored. The manifest goes in last, once every part is known.
 */
export class ArchiveWriter {
  readonly parts: Part[] = [];
  readonly folders: string[] = [];
  private readonly zip = new ZipFile();
  private readonly output: WriteStream;
  private readonly written: Promise<void>;

  constructor(readonly path: string) {
    // The archive holds password hashes and the token secret: for its owner's eyes only.
    this.output = createWriteStream(path, { flags: "wx", mode: 0o600 });
    this.written = finished(this.zip.outputStream.pipe(this.output));
    // Seen by whoever awaits `finish`; kept from becoming an unhandled rejection before that.
    this.written.catch(() => undefined);
  }

  /** Adds a file as it is now; false when it vanished before it could be opened (removed meanwhile). */
  async addFile(source: string, path: string): Promise<boolean> {
    const input = createReadStream(source);
    try {
      await new Promise<void>((resolve, reject) => {
        input.once("open", () => resolve());
        input.once("error", reject);
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw error;
    }
    const hashing = hashingStream();
    input.once("error", (error) => hashing.stream.destroy(error));
    this.zip.addReadStream(input.pipe(hashing.stream), path);
    // The zip reads one part after the other: waiting here keeps one file open at a time.
    await Promise.race([finished(hashing.stream), this.written]);
    this.parts.push({ path, ...hashing.result() });
    return true;
  }

  addFolder(path: string): void {
    this.zip.addEmptyDirectory(path);
    this.folders.push(path);
  }

  /** Writes the manifest and the zip's directory, and has the whole file on disk before it returns. */
  async finish(manifest: Omit<Manifest, "parts" | "folders">): Promise<Manifest> {
    const complete: Manifest = { ...manifest, folders: this.folders, parts: this.parts };
    this.zip.addBuffer(Buffer.from(JSON.stringify(complete, null, 2)), MANIFEST);
    this.zip.end();
    await this.written;
    const file = await open(this.path, "r");
    try {
      await file.sync();
    } finally {
      await file.close();
    }
    return complete;
  }

  /** Stops writing after a failure; the caller removes the file. */
  abort(): void {
    this.output.destroy();
  }
}
