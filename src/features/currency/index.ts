// What the app and other features may use of the currencies; everything else stays inside.
export { Currency } from "./domain/entities/currency";
export {
  currencyRepositoryKey,
  type CurrencyRepository,
} from "./domain/repositories/currency_repository";
export { currencyCubitKey } from "./presentation/cubits/currency_cubit";
export { provideCurrency } from "./provide_currency";
