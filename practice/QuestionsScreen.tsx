import { TabPlaceholder } from "@/shell/TabPlaceholder";

// Stand-in until this tab's screen is built: its title only.
export function QuestionsScreen() {
  return <TabPlaceholder title="Ask" />;
}
