/*
 * Fills the shared record form for a repayment, with the balance shown above the amount. The
 * amount stays positive, since the form refuses zero and below: the type marks the entry as a
 * payment, not a sign. The holder's outcome returns to the form, which closes on a stored record
 * and otherwise shows the message.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Payments from "@mui/icons-material/Payments";
import { Box, Typography } from "@mui/material";
import { AppPalette } from "@/core/theme/app_palette";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { CreditTransaction } from "../../domain/entities/credit_transaction";
import type { Customer } from "../../domain/entities/customer";
import type { CreditHistoryCubit } from "../cubits/credit_history/credit_history_cubit";
import { RecordForm } from "../widgets/record_form";
import { dollars } from "@/core/utils/money";

/** Money the customer pays back; nothing caps it at the balance. */
export function RecordPaymentScreen({ holder: cubit, page }: ScreenProps<CreditHistoryCubit>) {
  // Whoever opens this route must pass a customer that is already stored: the cast checks nothing
  // at run time, and the transaction needs the id.
  const customer = page.extra as Customer;
  // The balance shown is the one the passed customer carries; it is not read again here.
  return (
    <RecordForm
      title={`Record Payment — ${customer.name}`}
      amountLabel="Payment Amount *"
      amountIcon={<Payments />}
      buttonLabel="Record Payment"
      above={
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: AppPalette.primaryLight,
            color: AppPalette.primary,
          }}
        >
          <InfoOutlined />
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {`Outstanding balance: ${dollars(customer.creditBalance)}`}
          </Typography>
        </Box>
      }
      record={({ amount, note }) =>
        cubit.recordPayment(
          new CreditTransaction({
            customerId: customer.id!,
            amount,
            type: "payment",
            note,
            createdAt: cubit.clock.now(),
          }),
          customer,
        )
      }
    />
  );
}
