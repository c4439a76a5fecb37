import Notes from "@mui/icons-material/Notes";
import { useState, type ReactNode } from "react";
import { useForm } from "react-hook-form";
import { parseShopNumberText } from "@/core/utils/number_text";
import { useDependency } from "@/platform/dependencies/use_dependency";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import type { RecordOutcome } from "../cubits/credit_history/credit_history_cubit";
import { customerListCubitKey } from "../cubits/customer_list/customer_list_cubit";
import { amountMessage, invalidAmountMessage } from "./customer_texts";
import { FormColumn } from "./form_column";
import { FormTextField } from "@/shared/widgets/form_text_field";
import { withTextLimits } from "@/shared/widgets/limited_text_field";
import { nameMaxLength, noteMaxLength } from "@/core/utils/text_limits";
import { messagesResolver } from "./messages_resolver";
import { SubmitButton } from "./submit_button";
import { useBusyUntilSettled } from "@/shared/widgets/use_busy_until_settled";

interface RecordTexts {
  readonly amount: string;
  readonly note: string;
}

/** What a valid record form hands on: the amount, and the trimmed note or none. */
export interface RecordValues {
  readonly amount: number;
  readonly note: string | null;
}

const amountResolver = messagesResolver<RecordTexts>((values) => {
  const amount = amountMessage(values.amount);
  return amount === undefined ? {} : { amount };
});

export interface RecordFormProps {
  readonly title: string;
  readonly amountLabel: string;
  readonly amountIcon: ReactNode;
  readonly noteHint?: string;
  /** A note of up to this many lines; one line without. */
  readonly noteRows?: number;
  readonly buttonLabel: string;
  /** Between the amount and the note (the balance) or below the note (the promise). */
  readonly above?: ReactNode;
  readonly below?: ReactNode;
  readonly record: (values: RecordValues) => Promise<RecordOutcome>;
}

/**
 * The frame of the record-credit and record-payment screens. One tap records once: the button
 * is busy until the write settles. A stored record reloads the customer list and closes the
 * screen, even when the history could not be read again; a failed write stays for a retry.
 */
export function RecordForm({
  title,
  amountLabel,
  amountIcon,
  noteHint,
  noteRows,
  buttonLabel,
  above,
  below,
  record,
}: RecordFormProps) {
  const list = useDependency(customerListCubitKey);
  const navigation = useNavigation();
  const snack = useAppSnackHost();
  const { busy, run } = useBusyUntilSettled();
  const noteLimit = noteRows !== undefined ? noteMaxLength : nameMaxLength;
  const [resolver] = useState(() => withTextLimits(amountResolver, { note: noteLimit }));
  const { control, handleSubmit } = useForm<RecordTexts>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: { amount: "", note: "" },
    resolver,
  });

  const submit = () =>
    run(async () => {
      let stored = false;
      await handleSubmit(async (texts) => {
        const note = texts.note.trim();
        const outcome = await record({
          amount: parseShopNumberText(texts.amount)!,
          note: note === "" ? null : note,
        });
        if (outcome.stored) {
          stored = true;
          void list.loadCustomers();
          navigation.pop();
        } else {
          snack.show(outcome.message, { tone: "error" });
        }
      })();
      return stored;
    });

  return (
    <PageScaffold title={title}>
      <FormColumn onSubmit={submit}>
        {above}
        <FormTextField
          control={control}
          name="amount"
          label={amountLabel}
          icon={amountIcon}
          prefix="$"
          inputMode="decimal"
          numberMessage={invalidAmountMessage}
          autoFocus
        />
        <FormTextField
          control={control}
          name="note"
          label="Note (optional)"
          placeholder={noteHint}
          icon={<Notes />}
          autoCapitalize="sentences"
          maxRows={noteRows}
          maxLength={noteLimit}
        />
        {below}
        <SubmitButton busy={busy} onClick={submit}>
          {buttonLabel}
        </SubmitButton>
      </FormColumn>
    </PageScaffold>
  );
}
