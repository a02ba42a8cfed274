export { default } from "@/plans/UpgradeScreen";
