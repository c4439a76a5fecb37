import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "@/app/app";
import { AppDatabase } from "@/core/database/app_database";
import {
  createMemoryWorkerExecutor,
  createWorkerExecutor,
} from "@/core/database/executor/worker/worker_executor";
import "@/core/theme/inter_font";

// Storage the browser may evict would put every sale at risk; ask to keep it.
void navigator.storage?.persist?.().catch(() => false);

// The file is opened, created or upgraded at the first statement.
const database = new AppDatabase(createWorkerExecutor("/vendomar.db"), {
  openCopy: createMemoryWorkerExecutor,
});

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App database={database} />
  </StrictMode>,
);
