export { ExamsLayout as default } from "@/shell/TabsLayout";
