import { dependencyKey } from "@/platform/dependencies/dependency_key";
import type { ChangeOwed } from "@/features/change_owed";
import { saleStockMovements, type Sale } from "../entities/sale";
import type { SalesRepository } from "../repositories/sales_repository";

/** Source of version 4 UUIDs in their 36-character text form. */
export type UuidSource = () => string;

const randomUuid: UuidSource = () => crypto.randomUUID();

/** A sale as it was written: its uuid and the stored row's id filled in. */
export type RecordedSale = Sale & { readonly id: number };

export interface RecordSaleOptions {
  /** Change the customer left, written in the sale's own transaction. */
  readonly changeOwed?: ChangeOwed;
}

/**
 * The one road by which a sale reaches the database: a new UUID, then the sale, its items,
 * its stock movements and any change left in one transaction, so a failure leaves nothing to
 * retry around.
 */
export class RecordSale {
  constructor(
    private readonly repository: SalesRepository,
    private readonly newUuid: UuidSource = randomUuid,
  ) {}

  async call(sale: Sale, options: RecordSaleOptions = {}): Promise<RecordedSale> {
    const stamped = sale.copyWith({ uuid: this.newUuid() });
    const id = await this.repository.recordSale(stamped, {
      stockMovements: saleStockMovements(stamped),
      changeOwed: options.changeOwed,
    });
    return stamped.copyWith({ id }) as RecordedSale;
  }
}

export const recordSaleKey = dependencyKey<RecordSale>("RecordSale");
