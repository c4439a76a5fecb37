import { execFileSync, execSync } from "node:child_process";

/** Debian's chromium from PATH, or wherever CHROMIUM_PATH points. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Chromium without the background traffic this closed network would refuse. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Chromium whose camera, granted without asking, plays the given video. */
export function fakeCamera(videoFile: string) {
  return {
    permissions: ["camera"],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs,
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${videoFile}`,
      ],
    },
  };
}

/**
 * A port nothing listens on now, found synchronously (a config file cannot wait): the test
 * servers take it when no port is given, so a busy 4180 does not stop the run.
 */
export function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script], { encoding: "utf8" }).trim());
}

/** The port in `variable`, or a free one written back so that worker processes see the same. */
export function portFrom(variable: string): number {
  const given = Number(process.env[variable]);
  if (Number.isInteger(given) && given > 0) return given;
  const port = freePort();
  process.env[variable] = String(port);
  return port;
}
