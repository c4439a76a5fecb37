// Run first by `npm test`: the end-to-end tests and the browser benchmark need Debian's
// chromium, the PDF test reads its document back with poppler's pdftotext. As root what is
// missing is installed; otherwise the run stops at once and says how.
import { execSync } from "node:child_process";
import { chromiumPath } from "./browser";

const onPath = (command: string) => {
  try {
    execSync(`command -v ${command}`, { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
};

const missing = [
  ...(chromiumPath() ? [] : ["chromium", "fonts-liberation"]),
  ...(onPath("pdftotext") ? [] : ["poppler-utils"]),
];

if (missing.length > 0) {
  const install = `apt-get install -y ${missing.join(" ")}`;
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(", ")} with apt-get`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execSync("apt-get update -qq", { stdio: "inherit", env });
    execSync(`${install} -qq`, { stdio: ["ignore", "ignore", "inherit"], env });
  } else {
    console.error(`Missing for the tests: ${missing.join(", ")}. Install with:\n  sudo ${install}`);
    process.exit(1);
  }
}
