/*
 * Runs one form for both adding and editing a customer, the difference being whether the page was
 * opened with a Customer. Texts are checked by the resolver, turned into a customer and saved
 * through the cubit. The outcome comes back by two ways: the listener closes the page or shows the
 * error, while submit reports success to the busy state.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import { useRef } from "react";
import { useForm } from "react-hook-form";
import { clockKey } from "@/core/utils/clock";
import { useDependency } from "@/platform/dependencies/use_dependency";
import type { ScreenProps } from "@/platform/navigation/route_definition";
import { useNavigation } from "@/platform/navigation/use_navigation";
import { useCubitListener } from "@/platform/state/use_cubit";
import { PageScaffold } from "@/shared/widgets/page_scaffold";
import { useAppSnackHost } from "@/shared/widgets/app_snack_bar";
import { Customer } from "../../domain/entities/customer";
import type { CustomerFormCubit } from "../cubits/customer_form/customer_form_cubit";
import {
  customerFromForm,
  initialCustomerFormTexts,
  validateCustomerForm,
  type CustomerFormTexts,
} from "../cubits/customer_form/customer_form_fields";
import { customerListCubitKey } from "../cubits/customer_list/customer_list_cubit";
import { invalidAmountMessage, keepPhoneText } from "../widgets/customer_texts";
import { FormColumn } from "../widgets/form_column";
import { FormTextField } from "@/shared/widgets/form_text_field";
import { withTextLimits } from "@/shared/widgets/limited_text_field";
import { nameMaxLength } from "@/core/utils/text_limits";
import { messagesResolver } from "../widgets/messages_resolver";
import { SubmitButton } from "../widgets/submit_button";
import { useBusyUntilSettled } from "@/shared/widgets/use_busy_until_settled";

/**
 * Built once outside the component, so every render hands the form the same function. Name and
 * phone share one length limit; the credit limit gets none here and relies on its validation.
 */
const resolver = withTextLimits(messagesResolver(validateCustomerForm), {
  name: nameMaxLength,
  phone: nameMaxLength,
});

/** Adds a customer, or edits the one passed to the page. */
export function CustomerFormScreen({ holder: cubit, page }: ScreenProps<CustomerFormCubit>) {
  // The extra has no certain type, so the class itself is tested at run time. Anything else,
  // including no extra at all, means adding.
  const editing = page.extra instanceof Customer ? page.extra : null;
  const list = useDependency(customerListCubitKey);
  const clock = useDependency(clockKey);
  const navigation = useNavigation();
  const snack = useAppSnackHost();
  const { busy, run } = useBusyUntilSettled();
  // The holder serves every opening of the form: this one answers only to its own saves.
  const submitted = useRef(false);

  // Nothing is checked before the first save; after that each change checks again, so a message
  // goes as soon as its field is right. The default texts are taken when the form is first drawn.
  const { control, handleSubmit } = useForm<CustomerFormTexts>({
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: initialCustomerFormTexts(editing),
    resolver,
  });

  useCubitListener(cubit, (state) => {
    if (!submitted.current) return;
    if (state.kind === "success") {
      // The reload is started but not awaited, so the form closes at once and the list catches up
      // behind it.
      void list.loadCustomers();
      navigation.pop();
    } else if (state.kind === "error") {
      snack.show(state.message, { tone: "error" });
    }
  });

  // Both the form's own submit and the button come through here, so one busy state covers them.
  const submit = () =>
    run(async () => {
      // Stays false if validation refuses the texts, because the inner callback then never runs.
      let saved = false;
      await handleSubmit(async (texts) => {
        // Set before the save, since the cubit may announce its result before the await returns,
        // and the listener would ignore it.
        submitted.current = true;
        // Passing the edited customer along lets fields that the form does not offer, such as
        // balance and creation time, survive the save.
        await cubit.save(customerFromForm(texts, editing, clock.now()));
        saved = cubit.state.kind === "success";
      })();
      return saved;
    });

  return (
    <PageScaffold title={editing ? "Edit Customer" : "Add Customer"}>
      <FormColumn onSubmit={submit}>
        <FormTextField
          control={control}
          name="name"
          label="Customer Name *"
          icon={<Person />}
          autoCapitalize="words"
        />
        <FormTextField
          control={control}
          name="phone"
          label="Phone (optional)"
          icon={<Phone />}
          inputMode="tel"
          keep={keepPhoneText}
        />
        <FormTextField
          control={control}
          name="creditLimit"
          label="Credit Limit (optional)"
          icon={<AccountBalanceWallet />}
          prefix="$"
          inputMode="decimal"
          numberMessage={invalidAmountMessage}
          hint="Leave empty for unlimited credit"
        />
        <SubmitButton busy={busy} onClick={submit}>
          {editing ? "Save Changes" : "Add Customer"}
        </SubmitButton>
      </FormColumn>
    </PageScaffold>
  );
}
