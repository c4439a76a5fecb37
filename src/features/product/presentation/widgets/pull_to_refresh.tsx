// Moved to the shared widgets: the sales home refreshes by the same pull.
export {
  PullToRefresh,
  PULL_THRESHOLD,
  type PullToRefreshProps,
} from "@/shared/widgets/pull_to_refresh";
