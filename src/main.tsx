import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "@/app/app";
import { AppDatabase } from "@/core/database/app_database";
import {
  createMemoryWorkerExecutor,
  createWorkerExecutor,
} from "@/core/database/executor/worker/worker_executor";
import "@/core/theme/inter_font";
import { systemClock } from "@/core/utils/clock";

// Storage the browser may evict would put every sale at risk; ask to keep it.
void navigator.storage?.persist?.().catch(() => false);

// The file is opened, created or upgraded at the first statement.
// The app's one clock: every "now" of the app is read from it.
const database = new AppDatabase(createWorkerExecutor("/vendomar.db"), {
  clock: systemClock,
  openCopy: createMemoryWorkerExecutor,
});

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App
      database={database}
      // Kept for offline starts; fetched once the first screen no longer needs the line.
      afterFirstScreen={() => void navigator.serviceWorker?.register("/sw.js", { scope: "/" })}
    />
  </StrictMode>,
);
