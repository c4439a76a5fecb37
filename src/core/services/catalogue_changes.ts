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
   * Runs a write and counts it, also when it fails: a write that failed part-way may still
   * have changed rows (a sale's stock movements before the one that failed stay stored).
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
