export { UpgradeScreen as default } from "@/plans/UpgradeScreen";
