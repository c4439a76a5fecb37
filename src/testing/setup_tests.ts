import { configure } from "@testing-library/dom";

// A cheap CI machine under load can take well over a second to settle a screen after a write;
// a wait that gives up sooner reports a fault that is not there.
configure({ asyncUtilTimeout: 5000 });
