import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppDatabase } from "./core/database/app_database";
import { createWorkerExecutor } from "./core/database/executor/worker/worker_executor";
import { StartupScreen } from "./app/startup_screen";

// Storage the browser may evict would put every sale at risk; ask to keep it.
void navigator.storage?.persist?.().catch(() => false);

const database = new AppDatabase(createWorkerExecutor("/vendomar.db"));

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <StartupScreen database={database} />
  </StrictMode>,
);
