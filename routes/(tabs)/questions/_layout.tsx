export { QuestionsLayout as default } from "@/layouts/TabsLayout";
