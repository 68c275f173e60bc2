import { lstatSync, readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { isAbsolute, join, relative, sep } from "node:path";

/** What a path of a served folder leads to; a link out of the folder or a loop of links leads to nothing served. */
export type ServedEntry = { kind: "file" | "dir"; real: string } | { kind: "none" };

/**
 * A folder whose files a development host serves. A link inside it is followed only while it
 * stays inside: a link out of the folder would serve whatever it points at, and a loop of links
 * would stop the host from starting. Either is skipped and said.
 */
export class ServedFolder {
  /** The folder's own path with its links resolved: what "inside" is measured against. */
  readonly real: string;

  constructor(
    readonly dir: string,
    /** How the folder is named in what is said ("热更新目录"). */
    private readonly label: string,
    private readonly note: (text: string) => void,
  ) {
    this.real = realpathSync(dir);
  }

  /** Where a path below the folder leads ("/"-separated, relative to it). */
  entry(rel: string): ServedEntry {
    const path = join(this.dir, rel);
    const own = lstatSync(path, { throwIfNoEntry: false });
    if (!own) return { kind: "none" };
    let real: string;
    try {
      real = realpathSync(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ELOOP") this.say(rel, "是循环的链接，已跳过");
      // A link to nothing serves nothing.
      return { kind: "none" };
    }
    if (!this.holds(real)) {
      this.say(rel, "是指向目录之外的链接，不提供");
      return { kind: "none" };
    }
    const st = own.isSymbolicLink() ? statSync(real, { throwIfNoEntry: false }) : own;
    if (st?.isDirectory()) return { kind: "dir", real };
    if (st?.isFile()) return { kind: "file", real };
    return { kind: "none" };
  }

  /** A file's bytes, or undefined when the path leads to no file served. */
  read(rel: string): Buffer | undefined {
    const e = this.entry(rel);
    return e.kind === "file" ? readFileSync(e.real) : undefined;
  }

  /** The names in a folder below this one (sorted), or none when it leads to no folder served. */
  names(rel: string): string[] {
    const e = rel ? this.entry(rel) : { kind: "dir" as const, real: this.real };
    return e.kind === "dir" ? readdirSync(e.real).sort() : [];
  }

  /** Every file below the folder, by "/"-separated relative path; a folder linked from inside itself is walked once. */
  files(): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    const walk = (real: string, rel: string, above: Set<string>) => {
      for (const name of readdirSync(real).sort()) {
        const r = rel ? `${rel}/${name}` : name;
        const e = this.entry(r);
        if (e.kind === "file") out.set(r, readFileSync(e.real));
        else if (e.kind === "dir") {
          if (above.has(e.real)) this.say(r, "是循环的链接，已跳过");
          else walk(e.real, r, new Set(above).add(e.real));
        }
      }
    };
    walk(this.real, "", new Set([this.real]));
    return out;
  }

  private holds(real: string): boolean {
    const rel = relative(this.real, real);
    return rel === "" || (rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
  }

  private say(rel: string, what: string): void {
    this.note(`${this.label} ${this.dir} 中的 ${rel} ${what}`);
  }
}
