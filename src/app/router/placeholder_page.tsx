import type { ScreenProps } from "@/platform/navigation/route_definition";
import { PageScaffold } from "@/shared/widgets/page_scaffold";

/** The page of a route whose screen is not built yet: titled with the route's name. */
export function PlaceholderPage({ page }: ScreenProps<unknown>) {
  return <PageScaffold title={page.name} />;
}
