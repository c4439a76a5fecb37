import { dependencyKey } from "@/platform/dependencies/dependency_key";

/** Closes the app (a browser reloads it at its own address); a test gives its own. */
export type CloseApp = () => void;

export const closeAppKey = dependencyKey<CloseApp>("CloseApp");
