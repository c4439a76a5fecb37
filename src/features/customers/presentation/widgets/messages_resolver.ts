import type { FieldErrors, FieldValues, Resolver } from "react-hook-form";

/** A form's resolver from its check: the message under each field that fails, none when valid. */
export function messagesResolver<V extends FieldValues>(
  validate: (values: V) => Partial<Record<keyof V & string, string>>,
): Resolver<V> {
  return (values) => {
    const messages = validate(values);
    const fields = Object.keys(messages) as (keyof V & string)[];
    if (fields.length === 0) return { values, errors: {} };
    return {
      values: {},
      errors: Object.fromEntries(
        fields.map((field) => [field, { type: "validate", message: messages[field] }]),
      ) as FieldErrors<V>,
    };
  };
}
