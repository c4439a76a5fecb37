// One rule for the whole app; kept here for the catalogue's own imports.
export { failureText } from "@/core/utils/failure_text";
