export { QuestionsLayout as default } from "@/shell/TabsLayout";
