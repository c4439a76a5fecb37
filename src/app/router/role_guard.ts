import type { BranchGuard } from "@/platform/navigation/navigation_store";

/** The branch of the sales home, the till and the checkout. */
const SALES_BRANCH = 0;

/**
 * A salesperson only sells: the Sales branch, and the pages above the shell that selling
 * opens (the barcode scanner). Any other location, typed or reached through the history,
 * gives the sales home.
 */
export const salesOnly: BranchGuard = (branch) => branch === SALES_BRANCH || branch === "root";
