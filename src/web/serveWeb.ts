// `npm run web`: the development services, the page built from the client, and a loopback
// server for it. Runs until interrupted.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEV_SERVER_LIST, startDevServices, type DevAccount } from "../../devserver/DevServices";
import { startPageServer } from "../../devserver/PageServer";
import { buildWeb } from "./webBuild";

/** The page's fixed development port, beside the services'. */
export const DEV_PAGE_PORT = 18800;

export interface WebServing {
  url: string;
  close(): Promise<void>;
}

export async function serveWeb(opts: { ports: "dev" | "free"; accounts?: DevAccount[] }): Promise<WebServing> {
  const dir = mkdtempSync(join(tmpdir(), "tk-web-"));
  const services = await startDevServices({ ports: opts.ports === "free" ? "ephemeral" : "dev", accounts: opts.accounts, login: { servers: [...DEV_SERVER_LIST] } });
  try {
    await buildWeb(dir);
    const page = await startPageServer({ dir, settings: services.deploySettings() as Record<string, string>, port: opts.ports === "free" ? 0 : DEV_PAGE_PORT });
    return {
      url: `${page.url}/`,
      close: async () => {
        await page.close();
        await services.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await services.close();
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}
