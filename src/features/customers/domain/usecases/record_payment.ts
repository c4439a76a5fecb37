import { RecordCredit } from "./record_credit";

/** The same write as a credit: the transaction's own type tells a payment apart. */
export class RecordPayment extends RecordCredit {}
