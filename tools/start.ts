// Starts the application for development: the local game server beside Vite,
// unless VITE_SERVER_URL points the app at another server.
import { spawn, type ChildProcess } from "node:child_process";

const children: ChildProcess[] = [];

function start(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(cmd, args, { stdio: "inherit", env });
  children.push(child);
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

process.on("SIGINT", () => {
  for (const child of children) child.kill();
});

start("npx", ["vite", "--open=false"]);
