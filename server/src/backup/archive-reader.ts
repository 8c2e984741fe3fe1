import { createWriteStream } from "node:fs";
import type { Readable, Writable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { type Entry, open, type ZipFile } from "yauzl";
import { hashingStream } from "./hashing";
import { BackupRefused, MANIFEST, type Manifest, type Part, readManifest } from "./manifest";

const MANIFEST_MAX_BYTES = 256 * 1024 * 1024;

const openZip = (path: string) =>
  new Promise<ZipFile>((resolve, reject) =>
    open(path, { lazyEntries: true, autoClose: false }, (error, zip) =>
      error ? reject(error) : resolve(zip),
    ),
  );

function readEntries(zip: ZipFile): Promise<Map<string, Entry>> {
  return new Promise((resolve, reject) => {
    const entries = new Map<string, Entry>();
    zip.on("entry", (entry: Entry) => {
      if (entries.has(entry.fileName)) {
        reject(new BackupRefused(`it holds "${entry.fileName}" twice`));
        return;
      }
      entries.set(entry.fileName, entry);
      zip.readEntry();
    });
    zip.once("end", () => resolve(entries));
    zip.once("error", reject);
    zip.readEntry();
  });
}

const entryStream = (zip: ZipFile, entry: Entry) =>
  new Promise<Readable>((resolve, reject) =>
    zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolve(stream))),
  );

async function readText(zip: ZipFile, entry: Entry): Promise<string> {
  if (entry.uncompressedSize > MANIFEST_MAX_BYTES) throw new BackupRefused("its manifest is too large");
  const chunks: Buffer[] = [];
  for await (const chunk of await entryStream(zip, entry)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/** Nothing is kept of what is read: the bytes are only hashed. */
const discard = (): Writable => createWriteStream("/dev/null");

/**
 * A backup archive whose every part has been read and found to match its manifest. Parts are read again
 * from the same open file when they are written out, and checked again on the way.
 */
export class VerifiedBackup {
  private constructor(
    readonly manifest: Manifest,
    private readonly zip: ZipFile,
    private readonly entries: Map<string, Entry>,
  ) {}

  /** Refuses, with the reason, an archive that is cut short, damaged, or not what its manifest lists. */
  static async open(path: string): Promise<VerifiedBackup> {
    let zip: ZipFile;
    try {
      zip = await openZip(path);
    } catch (error) {
      const reason =
        (error as NodeJS.ErrnoException).code === "ENOENT"
          ? "there is no such file"
          : (error as Error).message;
      throw new BackupRefused(`${path} is not a complete backup archive: ${reason}`);
    }
    try {
      const backup = await VerifiedBackup.check(zip);
      return backup;
    } catch (error) {
      zip.close();
      const reason =
        error instanceof BackupRefused ? error.message : `it cannot be read: ${(error as Error).message}`;
      throw new BackupRefused(`${path} is damaged or incomplete: ${reason}`);
    }
  }

  private static async check(zip: ZipFile): Promise<VerifiedBackup> {
    const entries = await readEntries(zip);
    const manifestEntry = entries.get(MANIFEST);
    if (!manifestEntry) throw new BackupRefused("it has no manifest");
    const manifest = readManifest(await readText(zip, manifestEntry));
    const listed = new Set([MANIFEST, ...manifest.folders, ...manifest.parts.map((part) => part.path)]);
    const missing = [...listed].filter((name) => !entries.has(name));
    if (missing.length > 0) throw new BackupRefused(`parts are missing: ${missing.slice(0, 5).join(", ")}`);
    const unlisted = [...entries.keys()].filter((name) => !listed.has(name));
    if (unlisted.length > 0)
      throw new BackupRefused(`it holds unlisted parts: ${unlisted.slice(0, 5).join(", ")}`);
    const backup = new VerifiedBackup(manifest, zip, entries);
    for (const part of manifest.parts) await backup.copyPart(part, discard());
    return backup;
  }

  /** Streams a part into `sink`; throws when its bytes are not the ones the manifest names. */
  private async copyPart(part: Part, sink: Writable): Promise<void> {
    const entry = this.entries.get(part.path) as Entry;
    const hashing = hashingStream();
    await pipeline(await entryStream(this.zip, entry), hashing.stream, sink);
    const { bytes, sha256 } = hashing.result();
    if (bytes !== part.bytes || sha256 !== part.sha256) {
      throw new BackupRefused(`${part.path} does not match its checksum`);
    }
  }

  /** Writes a part to a new file (never over an existing one). */
  async extract(part: Part, file: string, mode = 0o644): Promise<void> {
    await this.copyPart(part, createWriteStream(file, { flags: "wx", mode }));
  }

  close(): void {
    this.zip.close();
  }
}
