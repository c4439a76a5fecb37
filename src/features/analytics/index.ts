// What the app and other features may use of the analytics; everything else stays inside.
export { provideAnalytics } from "./provide_analytics";
