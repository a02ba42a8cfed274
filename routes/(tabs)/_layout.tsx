export { TabsLayout as default } from "@/layouts/TabsLayout";
