/// <reference lib="webworker" />
// The database worker the app starts.
import { serveDatabase } from "./serve_database";

serveDatabase();
