import { closeSync, constants, existsSync, fstatSync, openSync, readdirSync, readFileSync, readlinkSync, realpathSync, type Stats, statSync } from "node:fs";
import { isAbsolute, join, relative, sep } from "node:path";

/** Where the system names the file behind an open descriptor (Linux). */
const FD_PATHS = existsSync("/proc/self/fd") ? "/proc/self/fd" : null;

/** Opening a pipe planted in the folder must not wait for a writer. */
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

/** An entry opened and checked: what is read from it is what was checked. */
interface Opened {
  fd: number;
  st: Stats;
  /** The opened file's own path, its links resolved. */
  real: string;
}

/**
 * A folder whose files a development host serves. A link inside it is followed only while it
 * stays inside: a link out of the folder would serve whatever it points at, and a loop of links
 * would stop the host from starting. Either is skipped and said.
 *
 * Each entry is opened once and the opened file is checked (its path as the system names the
 * descriptor): an entry swapped for a link out between a check by name and a read by name would
 * be read outside the folder.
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

  /** A file's bytes, or undefined when the path leads to no file served. */
  read(rel: string): Buffer | undefined {
    return this.withOpened(rel, (o) => (o.st.isFile() ? readFileSync(o.fd) : undefined));
  }

  /** The names in a folder below this one (sorted), or none when it leads to no folder served. */
  names(rel: string): string[] {
    if (!rel) return readdirSync(this.real).sort();
    return this.withOpened(rel, (o) => (o.st.isDirectory() ? this.listed(o) : undefined)) ?? [];
  }

  /** Every file below the folder, by "/"-separated relative path; a folder linked from inside itself is walked once. */
  files(): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    const walk = (names: string[], rel: string, above: Set<string>) => {
      for (const name of names) {
        const r = rel ? `${rel}/${name}` : name;
        const dir = this.withOpened(r, (o) => {
          if (o.st.isFile()) out.set(r, readFileSync(o.fd));
          else if (o.st.isDirectory()) {
            if (above.has(o.real)) this.say(r, "是循环的链接，已跳过");
            else return { real: o.real, names: this.listed(o) };
          }
          return undefined;
        });
        if (dir) walk(dir.names, r, new Set(above).add(dir.real));
      }
    };
    walk(readdirSync(this.real).sort(), "", new Set([this.real]));
    return out;
  }

  /** What `use` makes of the entry opened and checked, or undefined when it leads nowhere served. */
  private withOpened<R>(rel: string, use: (o: Opened) => R | undefined): R | undefined {
    // No path goes through a folder outside this one, even one that leads back in.
    const parts = rel.split("/");
    for (let i = 1; i < parts.length; i++) {
      const through = parts.slice(0, i).join("/");
      let real: string;
      try {
        real = realpathSync(join(this.dir, through));
      } catch {
        return undefined;
      }
      if (!this.holds(real)) {
        this.say(through, "是指向目录之外的链接，不提供");
        return undefined;
      }
    }
    let fd: number;
    try {
      fd = openSync(join(this.dir, rel), OPEN_FLAGS);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ELOOP") this.say(rel, "是循环的链接，已跳过");
      // A link to nothing serves nothing.
      return undefined;
    }
    try {
      let st: Stats;
      let real: string | undefined;
      try {
        st = fstatSync(fd);
        real = whereOpened(fd, join(this.dir, rel), st);
      } catch {
        return undefined;
      }
      // Changed since it was opened, where the system cannot name the descriptor: nothing served.
      if (real === undefined) return undefined;
      if (!this.holds(real)) {
        this.say(rel, "是指向目录之外的链接，不提供");
        return undefined;
      }
      return use({ fd, st, real });
    } finally {
      closeSync(fd);
    }
  }

  /** The names in an opened folder: read through its descriptor where the system names one. */
  private listed(o: Opened): string[] {
    return readdirSync(FD_PATHS ? `${FD_PATHS}/${o.fd}` : o.real).sort();
  }

  private holds(real: string): boolean {
    const rel = relative(this.real, real);
    return rel === "" || (rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
  }

  private say(rel: string, what: string): void {
    this.note(`${this.label} ${this.dir} 中的 ${rel} ${what}`);
  }
}

/**
 * The path of the file an open descriptor holds: as the system names it, or else the path's
 * resolution when it still leads to that same file (undefined when it no longer does).
 */
function whereOpened(fd: number, path: string, st: Stats): string | undefined {
  if (FD_PATHS) return readlinkSync(`${FD_PATHS}/${fd}`);
  const real = realpathSync(path);
  const now = statSync(real);
  return now.dev === st.dev && now.ino === st.ino ? real : undefined;
}
