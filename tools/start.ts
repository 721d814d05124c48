// Starts the application for development: the local game server beside Vite, unless
// VITE_SERVER_URL (in the environment or an .env file) points the app at another server.
// The local server listens on PORT (a free port when unset); its address reaches the app as
// VITE_SERVER_URL, and both share an offer-wall secret made for this run unless one is configured.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createInterface } from "node:readline";
import { loadEnv } from "vite";

const children: ChildProcess[] = [];

function start(cmd: string, args: string[], env: NodeJS.ProcessEnv, pipeOut = false): ChildProcess {
  const child = spawn(cmd, args, { stdio: ["inherit", pipeOut ? "pipe" : "inherit", "inherit"], env });
  children.push(child);
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

function stopAll(): void {
  for (const child of children) child.kill();
}
process.on("SIGINT", stopAll);
process.on("SIGTERM", stopAll);

/** Starts the local game server and resolves with its address once it accepts requests. */
function startLocalServer(env: NodeJS.ProcessEnv): Promise<string> {
  const server = start("npx", ["tsx", "tools/local_server/main.ts"], env, true);
  return new Promise((resolve, reject) => {
    if (!server.stdout) {
      reject(new Error("the local game server has no output"));
      return;
    }
    let found = false;
    createInterface({ input: server.stdout }).on("line", (line) => {
      console.log(`[game server] ${line}`);
      const match = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (match?.[1] && !found) {
        found = true;
        resolve(match[1]);
      }
    });
  });
}

const fileEnv = loadEnv("development", process.cwd(), "VITE_");
const configured = process.env.VITE_SERVER_URL ?? fileEnv.VITE_SERVER_URL;
const viteArgs = ["vite", "--open=false"];

if (configured) {
  console.log(`Using the game server at ${configured}`);
  start("npx", viteArgs, process.env);
} else {
  const secret =
    process.env.VITE_OFFERWALL_SECRET ?? fileEnv.VITE_OFFERWALL_SECRET ?? randomBytes(16).toString("hex");
  const url = await startLocalServer({
    ...process.env,
    PORT: process.env.PORT ?? "0",
    OFFERWALL_SECRET: secret,
  });
  start("npx", viteArgs, { ...process.env, VITE_SERVER_URL: url, VITE_OFFERWALL_SECRET: secret });
}
