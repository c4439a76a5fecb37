import { dependencyKey } from "@/platform/dependencies/dependency_key";

/**
 * Counts the writes that change a product or its stock (a sale, a stock adjustment, a product
 * saved or deleted), so a list read earlier can tell that it is out of date. One for the run.
 */
export class CatalogueChanges {
  private count = 0;

  /** Rises with every such write. */
  get version(): number {
    return this.count;
  }

  /**
   * Runs a write and counts it. Each such write is one transaction, so a failed one stored
   * nothing; it is counted all the same, which costs at most one needless reload of a list.
   */
  async counted<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      this.count += 1;
    }
  }
}

export const catalogueChangesKey = dependencyKey<CatalogueChanges>("CatalogueChanges");
