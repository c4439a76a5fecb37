/*
 * Turns a save into saving, then success or an error carrying the failure's text. The promise
 * resolves in both cases, so a caller must read the state to learn the outcome.
 */
import { failureText } from "@/core/utils/failure_text";
import { dependencyKey } from "@/platform/dependencies/dependency_key";
import { Cubit } from "@/platform/state/cubit";
import type { Customer } from "../../../domain/entities/customer";
import type { SaveCustomer } from "../../../domain/usecases/save_customer";
import { CustomerFormState } from "./customer_form_state";

/** Saves a new or edited customer; one for every opening of the form. */
export class CustomerFormCubit extends Cubit<CustomerFormState> {
  constructor(private readonly saveCustomer: SaveCustomer) {
    super(CustomerFormState.idle());
  }

  async save(customer: Customer): Promise<void> {
    this.emit(CustomerFormState.saving());
    try {
      // The use case picks insert or update by whether the customer's id is null.
      await this.saveCustomer.call(customer);
      this.emit(CustomerFormState.success());
    } catch (error) {
      this.emit(CustomerFormState.error(failureText(error)));
    }
  }
}

export const customerFormCubitKey = dependencyKey<CustomerFormCubit>("CustomerFormCubit");
