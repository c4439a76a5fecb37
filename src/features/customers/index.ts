// What the app and other features may use of the customers; everything else stays inside.
export { provideCustomers } from "./provide_customers";
