import { parseShopNumberText } from "@/core/utils/number_text";
import { Customer } from "../../../domain/entities/customer";
import { invalidAmountMessage, limitFieldText } from "../../widgets/customer_texts";

export interface CustomerFormTexts {
  readonly name: string;
  readonly phone: string;
  readonly creditLimit: string;
}

export type CustomerFormField = keyof CustomerFormTexts;

export function initialCustomerFormTexts(customer: Customer | null): CustomerFormTexts {
  return {
    name: customer?.name ?? "",
    phone: customer?.phone ?? "",
    creditLimit: customer === null ? "" : limitFieldText(customer.creditLimit),
  };
}

/** The messages under the fields; empty when the form may be saved. */
export function validateCustomerForm(
  texts: CustomerFormTexts,
): Partial<Record<CustomerFormField, string>> {
  const messages: Partial<Record<CustomerFormField, string>> = {};
  if (texts.name.trim() === "") messages.name = "Name is required";
  const limit = texts.creditLimit.trim();
  if (limit !== "" && parseShopNumberText(limit) === null)
    messages.creditLimit = invalidAmountMessage;
  return messages;
}

/**
 * The customer to save from valid texts: the edited one's id, balance and creation kept (the
 * update leaves the stored balance alone anyway), a new one with none of them.
 */
export function customerFromForm(
  texts: CustomerFormTexts,
  editing: Customer | null,
  now: Date,
): Customer {
  const phone = texts.phone.trim();
  const limit = texts.creditLimit.trim();
  return new Customer({
    id: editing?.id ?? null,
    name: texts.name.trim(),
    phone: phone === "" ? null : phone,
    creditLimit: limit === "" ? 0 : (parseShopNumberText(limit) ?? 0),
    creditBalance: editing?.creditBalance ?? 0,
    createdAt: editing?.createdAt ?? now,
    updatedAt: now,
  });
}
