// npm run build:web [-- DIR]: the page into dist/web (or DIR).
import { resolve } from "node:path";
import { buildWeb } from "../src/web/webBuild";

const out = resolve(process.argv[2] ?? "dist/web");
/**
 * A size left undefined prints as 0 KiB; 1536 bytes round to 2 KiB.
 */
const kib = (n = 0) => `${(n / 1024).toFixed(0)} KiB`;
buildWeb(out).then(
  (r) => console.log(`页面已构建 ${r.outDir} (脚本 ${kib(r.bytes)}，gzip ${kib(r.gzipBytes)}，brotli ${kib(r.brotliBytes)}；源映射 ${kib(r.mapBytes)}；字体 ${kib(r.fontBytes)}，按需加载)`),
  (e) => {
    // Build failures that carry an errors list print one line each, with file and line where
    // known; anything else skips this loop and prints its own message below.
    for (const m of (e as { errors?: { text: string; location?: { file: string; line: number } }[] }).errors ?? []) {
      console.error(`${m.location ? `${m.location.file}:${m.location.line}: ` : ""}${m.text}`);
    }
    if (!(e as { errors?: unknown }).errors) console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
