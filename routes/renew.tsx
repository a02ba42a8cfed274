export { RenewScreen as default } from "@/plans/RenewScreen";
