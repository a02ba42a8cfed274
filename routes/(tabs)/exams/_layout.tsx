export { ExamsLayout as default } from "@/layouts/TabsLayout";
