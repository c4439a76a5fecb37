import type { Registry } from "@/platform/dependencies/registry";
import type { AppDatabase } from "./app_database";

/** The app's registry as each feature's wiring sees it: every factory is handed the database. */
export type DatabaseRegistry = Registry<{ readonly database: AppDatabase }>;
