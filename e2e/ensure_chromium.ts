// Run first by `npm test`: the end-to-end tests and the browser benchmark need Debian's
// chromium. As root it is installed when missing; otherwise the run stops at once and says how.
import { execSync } from "node:child_process";
import { chromiumPath } from "./browser";

const INSTALL = "apt-get install -y chromium fonts-liberation";

if (!chromiumPath()) {
  if (process.getuid?.() === 0) {
    console.log("chromium is missing; installing it with apt-get");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -qq", { stdio: "inherit", env });
    execSync(`${INSTALL} -qq`, { stdio: ["ignore", "ignore", "inherit"], env });
  } else {
    console.error(`chromium is missing. Install it with:\n  sudo ${INSTALL}`);
    process.exit(1);
  }
}
