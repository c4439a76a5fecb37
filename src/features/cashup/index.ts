// What the app and other features may use of the cash-up; everything else stays inside.
export { provideCashup } from "./provide_cashup";
