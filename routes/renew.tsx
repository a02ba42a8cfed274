export { default } from "@/plans/RenewScreen";
