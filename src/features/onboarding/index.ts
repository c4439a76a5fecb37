// What the app and other features may use of the first run; everything else stays inside.
export { provideOnboarding } from "./provide_onboarding";
