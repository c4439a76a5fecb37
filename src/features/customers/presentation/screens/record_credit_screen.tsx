/*
 * Fills the shared record form for goods taken on credit. The form checks and parses the amount
 * and trims the note, then calls back here, where both join the customer's id and the promised day
 * in one transaction for the history holder. The holder's outcome returns to the form, which
 * closes or shows the message.
 */
import Money from "@mui/icons-material/Money";
import { useState } from "react";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { CreditTransaction } from "../../domain/entities/credit_transaction";
import type { Customer } from "../../domain/entities/customer";
import type { CreditHistoryCubit } from "../cubits/credit_history/credit_history_cubit";
import { PromiseDateField } from "../widgets/promise_date_field";
import { RecordForm } from "../widgets/record_form";

/** Goods the customer takes on tab, with an optional day they promise to pay by. */
export function RecordCreditScreen({ holder: cubit, page }: ScreenProps<CreditHistoryCubit>) {
  const customer = page.extra as Customer;
  // Held here because the form hands on only amount and note; null means no promise, also after
  // the date is cleared.
  const [promised, setPromised] = useState<Date | null>(null);
  return (
    <RecordForm
      title={`Record Credit — ${customer.name}`}
      amountLabel="Amount *"
      amountIcon={<Money />}
      noteHint="What did they take?"
      noteRows={2}
      buttonLabel="Record Credit"
      below={<PromiseDateField value={promised} onChange={setPromised} now={cubit.clock.now()} />}
      record={({ amount, note }) =>
        cubit.recordCredit(
          new CreditTransaction({
            customerId: customer.id!,
            amount,
            type: "credit",
            note,
            promisedPaymentDate: promised,
            createdAt: cubit.clock.now(),
          }),
          customer,
        )
      }
    />
  );
}
