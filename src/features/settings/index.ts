// No other feature uses anything of this one: only the app assembles it.
export {};
